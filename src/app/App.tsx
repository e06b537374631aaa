import React from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthorizationProvider } from '../auth/AuthorizationProvider';
import { ClaimsProvider } from '../claims/ClaimsProvider';
import { OutboxProvider } from '../claims/OutboxProvider';
import { StorageProvider } from '../core/StorageProvider';
import { ThemeProvider } from '../core/ThemeProvider';
import { DeviceRegistrationProvider } from '../notifications/DeviceRegistrationProvider';
import { NotificationsProvider } from '../notifications/NotificationsProvider';
import { ICON_SETTINGS } from '../ui/IconRegistry';
import { FontGate } from './FontGate';
import { NavigationProvider } from './navigation/NavigationProvider';
import { notificationNavigation } from './navigation/NavigationRef';
import { Router } from './navigation/Router';

/**
 * The root: the chain of long-lived services, outermost first. The theme
 * provider hands the control kit the icon registry of the UI kit (Eva Icons
 * glyphs by name).
 */
export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeProvider kitSettings={ICON_SETTINGS}>
        <FontGate>
          <StorageProvider>
            <AuthorizationProvider>
              <NavigationProvider>
                <NotificationsProvider navigation={notificationNavigation}>
                  <DeviceRegistrationProvider>
                    <OutboxProvider>
                      <ClaimsProvider>
                        <Router />
                      </ClaimsProvider>
                    </OutboxProvider>
                  </DeviceRegistrationProvider>
                </NotificationsProvider>
              </NavigationProvider>
            </AuthorizationProvider>
          </StorageProvider>
        </FontGate>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
