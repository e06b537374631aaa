import { getPathFromState } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './Routes';
import { WEB_LINKING } from './WebLinking';

/**
 * The path of a route in the browser build ("/claim/12"), written by the
 * same table that reads an opened address, so that opening it leads to that
 * route with those parameters.
 */
export function WebPath<Name extends RouteName>(name: Name, params: RootStackParamList[Name]): string {
  return getPathFromState<RootStackParamList>({ routes: [{ name, params }] }, WEB_LINKING.config);
}
