// First, the work done at load, in its order.
import './StartUp';
import React from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthorizationProvider } from '../auth/AuthorizationProvider';
import { ClaimsProvider } from '../claims/ClaimsProvider';
import { OutboxProvider } from '../claims/OutboxProvider';
import { StorageProvider } from '../core/StorageProvider';
import { ThemeProvider } from '../core/ThemeProvider';
import { DeviceRegistrationProvider } from '../notifications/DeviceRegistrationProvider';
import { NotificationHistoryProvider } from '../notifications/NotificationHistoryProvider';
import { NotificationsProvider } from '../notifications/NotificationsProvider';
import { FocusRing } from '../ui/FocusRing';
import { ICON_SETTINGS } from '../ui/IconRegistry';
import { KeyboardRoot } from '../ui/KeyboardAware';
import { FontGate } from './FontGate';
import { NavigationProvider } from './navigation/NavigationProvider';
import { notificationNavigation } from './navigation/NavigationRef';
import { Router } from './navigation/Router';
import { HomeWhenUserLeaves } from './navigation/HomeWhenUserLeaves';
import { SignInNotKeptDialog } from './SignInNotKeptDialog';
import { UpdateBar } from './UpdateBar';

/**
 * The root: the chain of long-lived services, outermost first, inside the
 * safe areas and the keyboard's state of the phones. The theme provider hands
 * the control kit the icon registry of the UI kit (Eva Icons glyphs by name).
 * Under the screens, the browser build offers its new versions (the phone
 * apps never show that bar).
 */
export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <KeyboardRoot>
        <ThemeProvider kitSettings={ICON_SETTINGS}>
          <FocusRing />
          <FontGate>
            <StorageProvider>
              <AuthorizationProvider>
                <NavigationProvider>
                  <HomeWhenUserLeaves />
                  <SignInNotKeptDialog />
                  <NotificationsProvider navigation={notificationNavigation}>
                    <NotificationHistoryProvider>
                      <DeviceRegistrationProvider>
                        <OutboxProvider>
                          <ClaimsProvider>
                            <Router />
                          </ClaimsProvider>
                        </OutboxProvider>
                      </DeviceRegistrationProvider>
                    </NotificationHistoryProvider>
                  </NotificationsProvider>
                </NavigationProvider>
              </AuthorizationProvider>
            </StorageProvider>
            <UpdateBar />
          </FontGate>
        </ThemeProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
