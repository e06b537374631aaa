import React, { useCallback, useEffect, useState } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';
import { i18n } from './Services';
import { levelColor, useAppTheme } from '../../core/Theme';
import { HeaderButton, HeaderButtons } from '../../ui/HeaderButton';
import type { StyleSet } from '../../ui/styles/BaseStyles';

/**
 * Screens are refreshed by hand by pulling their list on phones, and through
 * a button in the header in the browser, where nothing is pulled.
 */
export const REFRESH_IN_HEADER = Platform.OS === 'web';

/**
 * The pull control of a screen's scroll view on phones, spinning while
 * `refreshing`; none in the browser, where the stand-in would only wrap the
 * scroll view in another frame.
 */
export function usePullToRefresh(
  refreshing: boolean,
  onRefresh: () => void,
): React.ReactElement<RefreshControlProps> | undefined {
  const theme = useAppTheme();
  if (REFRESH_IN_HEADER) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={theme.colors.primary}
      colors={[theme.colors.primary]}
      progressBackgroundColor={levelColor(theme, 1)}
    />
  );
}

/** The two ways a screen's request is run again by hand, and the pull control that shows the one pulled. */
export interface RetryByHand {
  /** The retry button under a failure. */
  OnRetry: () => void;
  /** Pulled on phones, the header's button in the browser. */
  OnRefresh: () => void;
  pull: React.ReactElement<RefreshControlProps> | undefined;
}

/**
 * Runs a screen's request again by hand through its `retry` (which does
 * nothing while a run is under way: one press, one request); the pull
 * control spins while a run asked for by pulling goes on.
 */
export function useRetryByHand(retry: () => Promise<void> | undefined): RetryByHand {
  const [pulled, setPulled] = useState(false);
  const Run = useCallback(
    (byPull: boolean) => {
      const settled = retry();
      if (settled === undefined) return;
      setPulled(byPull);
      void settled.then(() => setPulled(false));
    },
    [retry],
  );
  const OnRetry = useCallback(() => Run(false), [Run]);
  const OnRefresh = useCallback(() => Run(!REFRESH_IN_HEADER), [Run]);
  const pull = usePullToRefresh(pulled, OnRefresh);
  return { OnRetry, OnRefresh, pull };
}

/** The header's refresh button, disabled while the screen's load runs. */
export function RefreshButton({ styles, busy, onPress }: { styles: StyleSet; busy: boolean; onPress: () => void }) {
  return (
    <HeaderButton
      styles={styles}
      icon="refresh-outline"
      label={i18n.t('header_right_refresh')}
      disabled={busy}
      onPress={onPress}
      testID="header-refresh"
    />
  );
}

/** What the header's refresh button needs of the screen's navigator. */
interface HeaderNavigation {
  setOptions: (options: { headerRight: () => React.ReactNode }) => void;
}

/** In the browser, puts the refresh button on the right of the screen's header. */
export function useRefreshInHeader(navigation: HeaderNavigation, styles: StyleSet, busy: boolean, onRefresh: () => void) {
  useEffect(() => {
    if (!REFRESH_IN_HEADER) return;
    navigation.setOptions({
      headerRight: () => (
        <HeaderButtons styles={styles}>
          <RefreshButton styles={styles} busy={busy} onPress={onRefresh} />
        </HeaderButtons>
      ),
    });
  }, [navigation, styles, busy, onRefresh]);
}
