import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './Routes';

/**
 * Addresses of the routes in the browser build, so a page can be opened,
 * reloaded and tested directly. The native apps navigate without addresses.
 */
export const WEB_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'index',
    screens: {
      index: '',
      signin: 'signin',
      signup: 'signup',
      remind: 'remind',
      menu: 'menu',
      notifications: 'notifications',
      settings: 'settings',
      report: 'report',
      reports: 'reports',
      claims: 'claims',
      'claims-list': 'claims/list',
      claim: 'claim/:id',
    },
  },
};
