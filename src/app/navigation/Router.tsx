import type { NavigationAction, Router as StackRouterType, StackNavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { DefaultVariables } from '../../core/Config';
import { i18n } from '../../core/I18n';
import { useLanguage } from '../../core/Language';
import type { MessageKey } from '../../core/Catalogue';
import { HeaderTitle, HomeHeaderTitle } from '../../ui/navigation/HeaderTitle';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { preloadScreens } from './DeferredScreen';
import { HomeHeaderOptions, SCREENS } from './Screens';
import { WebBackOptions } from './WebBackButton';
import { WebHeaderOptions, WebScreenLayout } from './WebScreenFrame';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Options shared by every route: white tint, centred title, a back arrow without a title. */
export const COMMON_OPTIONS: NativeStackNavigationOptions = {
  headerTintColor: '#fff',
  headerTitleAlign: 'center',
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
};

function titled(key: MessageKey | ''): NativeStackNavigationOptions {
  const title = key === '' ? '' : i18n.t(key);
  return { title, headerTitle: () => <HeaderTitle title={title} /> };
}

type HomeNavigation = NativeStackNavigationProp<RootStackParamList, 'index'>;

/** Home's header bar: the green bar, the product's title, the menu and the way to how the service works. */
export function HomeOptions(navigation: HomeNavigation): NativeStackNavigationOptions {
  return {
    title: i18n.t('header_home'),
    headerStyle: { backgroundColor: DefaultVariables.backgroundColor },
    headerTitle: () => <HomeHeaderTitle />,
    ...HomeHeaderOptions(navigation),
  };
}

type StackState = StackNavigationState<RootStackParamList>;

/**
 * The stack's navigate goes back to the topmost screen of the route when one
 * is on the stack (closing the screens above it, with the new parameters) and
 * pushes a new screen otherwise; push always pushes.
 */
export function NavigateReturnsToExisting<Action extends NavigationAction>(
  original: StackRouterType<StackState, Action>,
): Partial<StackRouterType<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { pop?: boolean } | undefined;
      const returning =
        action.type === 'NAVIGATE' && payload !== undefined && payload.pop === undefined
          ? ({ ...action, payload: { ...payload, pop: true } } as Action)
          : action;
      return original.getStateForAction(state, returning, options);
    },
  };
}

/** The stack of screens, starting at home ("index"). */
export function Router() {
  // A change of language draws every screen anew, in it; the stack of screens stays as it was.
  const language = useLanguage();
  // Once home's first frame is on the screen, the other screens' code is
  // fetched, so that opening one later draws it at once: a frame's callback
  // runs before the frame is shown, a task queued from it after.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void preloadScreens(Object.values(SCREENS)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return (
    <Stack.Navigator
      key={language}
      initialRouteName="index"
      screenOptions={({ navigation }) => ({ ...COMMON_OPTIONS, ...WebBackOptions(navigation.goBack), ...WebHeaderOptions() })}
      screenLayout={WebScreenLayout}
      UNSTABLE_router={NavigateReturnsToExisting}
    >
      <Stack.Screen name="signin" component={SCREENS.signin} options={titled('header_signin')} />
      <Stack.Screen name="signup" component={SCREENS.signup} options={titled('header_signup')} />
      <Stack.Screen name="remind" component={SCREENS.remind} options={titled('header_remind')} />
      <Stack.Screen name="index" component={SCREENS.index} options={({ navigation }) => HomeOptions(navigation)} />
      <Stack.Screen name="menu" component={SCREENS.menu} options={titled('')} />
      <Stack.Screen
        name="notifications"
        component={SCREENS.notifications}
        options={titled('header_notifications')}
      />
      <Stack.Screen name="settings" component={SCREENS.settings} options={titled('')} />
      <Stack.Screen name="report" component={SCREENS.report} options={titled('header_report')} />
      <Stack.Screen name="reports" component={SCREENS.reports} options={titled('header_reports')} />
      <Stack.Screen name="claims" component={SCREENS.claims} options={titled('header_claims')} />
      <Stack.Screen name="claims-list" component={SCREENS['claims-list']} options={titled('header_claims')} />
      <Stack.Screen name="claim" component={SCREENS.claim} options={titled('header_claim')} />
      <Stack.Screen name="how-it-works" component={SCREENS['how-it-works']} options={titled('header_how_it_works')} />
      <Stack.Screen
        name="notification-history"
        component={SCREENS['notification-history']}
        options={titled('header_notification_history')}
      />
    </Stack.Navigator>
  );
}

