import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { debugLog } from '../core/DebugLog';
import { firstFacesLoaded, loadAppFonts } from './Fonts';
import { hideSplashScreen, keepSplashScreen } from './SplashScreen';

// The splash screen stays up until the faces are loaded.
keepSplashScreen();

/**
 * Holds back its content, behind a full-screen spinner and the splash screen,
 * until the faces that the app's texts and home's icons are drawn in are
 * loaded (the other Roboto faces, which no style selects, follow behind). A
 * face that fails to load does not keep the app behind the splash: the
 * failure is logged and the app goes on with the system font. Faces that are in
 * already when the gate is first drawn (the browser build's page brings them)
 * let it draw its content at once.
 */
export function FontGate({ children }: { children: React.ReactNode }) {
  const [fontsLoaded, setFontsLoaded] = useState(firstFacesLoaded);

  useEffect(() => {
    let alive = true;
    loadAppFonts()
      .catch((error: unknown) => debugLog('Fonts', 'loading failed, using the system font', error))
      .finally(() => {
        if (!alive) return;
        setFontsLoaded(true);
        hideSplashScreen();
      });
    return () => {
      alive = false;
    };
  }, []);

  if (!fontsLoaded) {
    return (
      <View style={styles.cover} testID="font-gate-spinner">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
