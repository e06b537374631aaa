import React, { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { TextComponent } from '../../ui/TextComponent';
import { LiveTexts } from '../../core/I18n';

/** Texts of a screen whose code could not be fetched, or that failed to draw. */
export const DEFERRED_TEXTS = LiveTexts({
  failed: 'screen_failed',
  crashed: 'screen_crashed',
  retry: 'retry',
});

/** The code of a screen could not be fetched: the one failure that the connection explains. */
class ScreenCodeFailure extends Error {
  constructor(readonly reason: unknown) {
    super(`The screen's code could not be fetched: ${String(reason)}`);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenType = React.ComponentType<any>;

/** A screen whose code is fetched apart from the start-up bundle (in the browser build). */
export interface DeferredScreen extends React.FunctionComponent<Record<string, unknown>> {
  /** Fetches the code now; resolves when the screen can be drawn at once. Never rejects. */
  preload(): Promise<void>;
}

/**
 * A screen whose module is loaded only when it is first wanted, or when
 * `preload` asks for it after the first screen has been drawn. Once loaded, it
 * is drawn at once, without passing through a fallback; while it loads, a
 * spinner fills the screen; if its code cannot be fetched, the screen says so
 * and offers to try again. A screen that fails to draw for any other reason
 * says only that it could not be shown (nothing about the connection) and
 * offers to draw it again.
 */
export function deferredScreen(load: () => Promise<ScreenType>): DeferredScreen {
  let loaded: ScreenType | undefined;
  let pending: Promise<ScreenType> | undefined;
  const fetchScreen = (): Promise<ScreenType> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined; // a later attempt fetches again
        throw new ScreenCodeFailure(error);
      },
    );
    return pending;
  };
  const makeLazy = () => React.lazy(() => fetchScreen().then((screen) => ({ default: screen })));

  function Deferred(props: Record<string, unknown>) {
    const [attempt, setAttempt] = useState(() => ({ Lazy: makeLazy() }));
    const OnRetry = (failure: Failure) => {
      // Code that could not be fetched is fetched again; a screen that failed to draw is drawn again.
      if (failure === 'code') setAttempt({ Lazy: makeLazy() });
    };
    const Screen = loaded;
    const { Lazy } = attempt;
    return (
      <LoadFailureBoundary OnRetry={OnRetry}>
        {Screen ? (
          <Screen {...props} />
        ) : (
          <Suspense fallback={<ScreenLoading />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </LoadFailureBoundary>
    );
  }
  Deferred.preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return Deferred;
}

/** Fetches the code of those screens that are deferred; resolves when all can be drawn at once. */
export function preloadScreens(screens: readonly unknown[]): Promise<void> {
  const deferred = screens.filter(
    (screen): screen is DeferredScreen => typeof (screen as Partial<DeferredScreen>).preload === 'function',
  );
  return Promise.all(deferred.map((screen) => screen.preload())).then(() => undefined);
}

function ScreenLoading() {
  return (
    <View style={styles.fill} testID="screen-loading">
      <ActivityIndicator size="large" />
    </View>
  );
}

/** Why a screen is not drawn: its code could not be fetched, or it failed while drawing. */
type Failure = 'code' | 'screen';

interface BoundaryProps {
  OnRetry: (failure: Failure) => void;
  children: React.ReactNode;
}

class LoadFailureBoundary extends React.Component<BoundaryProps, { failure: Failure | undefined }> {
  state: { failure: Failure | undefined } = { failure: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { failure: error instanceof ScreenCodeFailure ? 'code' : 'screen' };
  }

  render() {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    return (
      <View style={styles.fill}>
        <TextComponent style={styles.message}>
          {failure === 'code' ? DEFERRED_TEXTS.failed : DEFERRED_TEXTS.crashed}
        </TextComponent>
        <ButtonComponent
          label={DEFERRED_TEXTS.retry}
          onPress={() => {
            this.setState({ failure: undefined });
            this.props.OnRetry(failure);
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
});
