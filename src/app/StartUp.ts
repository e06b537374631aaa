/**
 * The work the app does when it loads, before anything is drawn, in this
 * order. Each line is a module whose loading does that work; the root imports
 * this module before anything else, so the order holds in the phone apps and
 * in the browser build alike (which otherwise evaluates a module only when it
 * is first used).
 *
 *   1. the splash screen is kept up until the fonts are loaded
 *   2. the text catalogue takes the locale "pl"
 *   3. the navigation reference is created
 *   4. a sign-in in the browser that returns to this page completes
 *   5. notifications are presented with alert, sound and badge
 *   6. the background notification task is defined and registered (phones)
 *   7. both style sets are computed from the window size
 *   8. in the browser, the stored theme, language, keys and sign-in record
 *      are read ahead of the providers that wait for them
 */
import './FontGate';
import '../core/I18n';
import './navigation/NavigationRef';
import '../auth/BrowserSignInReturn';
import '../notifications/NotificationsProvider';
import '../notifications/BackgroundTaskAtStart';
import '../ui/styles/StyleSets';
import './EarlyReads';
