import React from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthorizationProvider } from '../auth/AuthorizationProvider';
import { ClaimsProvider } from '../claims/ClaimsProvider';
import { OutboxProvider } from '../claims/OutboxProvider';
import { StorageProvider } from '../core/StorageProvider';
import { ThemeProvider } from '../core/ThemeProvider';
import { NotificationsProvider } from '../notifications/NotificationsProvider';
import { FontGate } from './FontGate';
import { NavigationProvider } from './navigation/NavigationProvider';
import { Router } from './navigation/Router';

/**
 * The root: the chain of long-lived services, outermost first. The theme
 * provider also carries the control kit's icon registry (Eva Icons glyphs
 * by name).
 */
export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeProvider>
        <FontGate>
          <StorageProvider>
            <AuthorizationProvider>
              <NavigationProvider>
                <NotificationsProvider>
                  <OutboxProvider>
                    <ClaimsProvider>
                      <Router />
                    </ClaimsProvider>
                  </OutboxProvider>
                </NotificationsProvider>
              </NavigationProvider>
            </AuthorizationProvider>
          </StorageProvider>
        </FontGate>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
