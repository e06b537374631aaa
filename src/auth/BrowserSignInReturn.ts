import * as WebBrowser from 'expo-web-browser';

// In the browser, a provider's sign-in page comes back to the app in the window
// it opened: this hands its answer to the page that asked for it (on phones
// the call does nothing). Done at load, before anything is drawn, so the
// module stays small: the sign-in flows themselves come with the sign-in
// screen.
WebBrowser.maybeCompleteAuthSession();
