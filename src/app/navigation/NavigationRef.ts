import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from '../../ui/navigation/Routes';

/** Reference to the navigation container, for code that runs outside screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type RouteName = keyof RootStackParamList;

/** Navigates when the container is ready; before that it does nothing (nothing is kept for later). */
export function navigate(name: RouteName, params?: object): void {
  if (!navigationRef.isReady()) return;
  // The route table gives every route optional parameters.
  (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
}

/** Replaces the top screen when the container is ready; otherwise does nothing. */
export function replace(name: RouteName, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch({ type: 'REPLACE', payload: { name, params } });
}

/** The navigation the notifications service is handed: it opens "notifications" once the container is ready. */
export const notificationNavigation = {
  isReady: () => navigationRef.isReady(),
  openNotification: () => navigate('notifications'),
};
