// The sign-in, sign-up, reminder and settings screens: fetched together, so
// that what they share stays with them instead of in the start-up bundle.
export { RemindView } from '../../screens/account/RemindView';
export { SettingsView } from '../../screens/account/SettingsView';
export { SigninView } from '../../screens/account/SigninView';
export { SignupView } from '../../screens/account/SignupView';
