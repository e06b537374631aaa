/** The services hub: the one place through which screens reach the shared services. */
export { Storage } from '../../core/Storage';
export { i18n } from '../../core/I18n';
export { useAuthorization } from '../../auth/AuthorizationProvider';
export { useClaims } from '../../claims/ClaimsProvider';
export { useNotifications } from '../../notifications/NotificationsProvider';
export { useStorage } from '../../core/StorageProvider';
export { useTheme } from '../../core/ThemeProvider';
