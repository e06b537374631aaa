import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '../core/Theme';
import { HasUnsentWork } from '../core/UnsentWork';
import { ButtonComponent } from '../ui/ButtonComponent';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { TextComponent } from '../ui/TextComponent';
import { WatchAppUpdates, WORKER_SCRIPT, type AppUpdates } from './AppUpdates';
import { ServiceWorkerPlatform } from './ServiceWorker';
import { LiveTexts } from '../core/I18n';

/** Texts of the bar that offers a new version of the browser build. */
export const UPDATE_TEXTS = LiveTexts({
  available: 'update_available',
  reload: 'header_right_refresh',
  unsent: 'update_unsent_question',
  later: 'update_later',
});

let started: AppUpdates | undefined | null = null;

/** The one watch of the app's versions, started when first asked for (none on the phones and in development). */
function AppVersions(): AppUpdates | undefined {
  if (started === null) {
    const platform = ServiceWorkerPlatform();
    started = platform ? WatchAppUpdates(platform, WORKER_SCRIPT) : undefined;
  }
  return started;
}

const NEVER = () => () => undefined;

/**
 * A bar under every screen, shown only while a new version of the app is
 * waiting: its button moves the page to it. The page is never reloaded
 * without that press, and while a form holds a report not yet sent the
 * press asks first: "Później" keeps the report, and the bar stays.
 */
export function UpdateBar({ versions = AppVersions }: { versions?: () => AppUpdates | undefined }) {
  const [updates, setUpdates] = useState<AppUpdates>();
  const [applying, setApplying] = useState(false);
  const [asking, setAsking] = useState(false);
  // The watch of the versions starts once the bar is on screen, never while it is drawn.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setUpdates(versions()), [versions]);
  const subscribe = useCallback((listener: () => void) => updates?.subscribe(listener) ?? NEVER(), [updates]);
  const available = useSyncExternalStore(subscribe, () => updates?.available() ?? false);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  if (!updates || !available) return null;
  const Apply = () => {
    setApplying(true);
    updates.apply();
  };
  return (
    <View
      role="status"
      testID="update-bar"
      style={[styles.bar, { backgroundColor: theme.colors.inverseSurface, paddingBottom: 8 + insets.bottom }]}
    >
      <View style={styles.column}>
        <TextComponent style={[styles.text, { color: theme.colors.inverseOnSurface }]}>{UPDATE_TEXTS.available}</TextComponent>
        <ButtonComponent
          label={UPDATE_TEXTS.reload}
          disabled={applying}
          style={styles.button}
          onPress={() => (HasUnsentWork() ? setAsking(true) : Apply())}
        />
      </View>
      <ConfirmDialog
        visible={asking}
        message={UPDATE_TEXTS.unsent}
        cancelLabel={UPDATE_TEXTS.later}
        confirmLabel={UPDATE_TEXTS.reload}
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          Apply();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: 8, paddingHorizontal: 16 },
  column: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
  },
  text: { flex: 1, minWidth: 180, fontSize: 14, lineHeight: 20 },
  button: { marginBottom: 0, minWidth: 110 },
});
