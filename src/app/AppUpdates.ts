/**
 * New versions of the browser build, as its service worker finds them. The
 * worker keeps the version the page came with until the page asks for the new
 * one: nothing is reloaded unless the user of this page agrees (a report being
 * written is never lost to an update), and the page that agreed reloads once
 * the new version has taken over.
 */

/** What the app needs of a service worker (the browser's `ServiceWorker`). */
export interface WorkerLike extends EventTarget {
  readonly state: string;
  postMessage(message: unknown): void;
}

/** What the app needs of the worker's registration (the browser's `ServiceWorkerRegistration`). */
export interface RegistrationLike extends EventTarget {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  update(): Promise<unknown>;
}

/** What the app needs of the page's worker container (the browser's `navigator.serviceWorker`). */
export interface WorkerContainerLike extends EventTarget {
  readonly controller: WorkerLike | null;
  /** Resolves with nothing where the browser is told to block workers (a test browser's setting). */
  register(scriptUrl: string, options?: { scope?: string }): Promise<RegistrationLike | undefined>;
}

export interface UpdatePlatform {
  container: WorkerContainerLike;
  /** Loads the page again. */
  reload(): void;
  /** Calls `check` from time to time, and when the user comes back to the page. */
  checkNowAndThen(check: () => void): void;
}

/** The service worker's script, at the root of the browser build, so that it may serve every page. */
export const WORKER_SCRIPT = '/sw.js';

/** The message on which the worker made by the build takes over at once. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/** How long a page that asked for the new version waits for it to take over before it reloads anyway. */
export const TAKE_OVER_WAIT_MS = 5000;

export interface AppUpdates {
  /** Whether a new version of the app is there for this page. */
  available(): boolean;
  /** Calls `listener` whenever `available` changes; returns the function that stops. */
  subscribe(listener: () => void): () => void;
  /** Asks the server whether there is a new version. */
  check(): void;
  /** Moves this page to the new version: the user has agreed. */
  apply(): void;
}

/**
 * Registers the worker script and follows its versions. A version that
 * installs while an older one serves the page, or that took over in another
 * tab, makes an update available here.
 */
export function WatchAppUpdates(platform: UpdatePlatform, scriptUrl: string): AppUpdates {
  const { container } = platform;
  const listeners = new Set<() => void>();
  let available = false;
  let asked = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const reload = () => {
    clearTimeout(fallback);
    platform.reload();
  };
  let registration: RegistrationLike | undefined;
  // A page that no worker served yet is taken over by the first one: that is no update.
  let served = container.controller !== null;

  const offer = () => {
    if (available) return;
    available = true;
    for (const listener of [...listeners]) listener();
  };
  const watchInstalling = (worker: WorkerLike | null) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller !== null) offer();
    });
  };

  container.addEventListener('controllerchange', () => {
    if (!served) {
      served = true;
      return;
    }
    if (asked) reload();
    else offer();
  });

  container.register(scriptUrl, { scope: '/' }).then(
    (registered) => {
      if (!registered) return;
      registration = registered;
      if (registered.waiting && container.controller !== null) offer();
      watchInstalling(registered.installing);
      registered.addEventListener('updatefound', () => watchInstalling(registered.installing));
      platform.checkNowAndThen(() => updates.check());
    },
    () => undefined, // without a worker the app works online as before
  );

  const updates: AppUpdates = {
    available: () => available,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    check() {
      registration?.update().catch(() => undefined); // offline: the next check asks again
    },
    apply() {
      if (asked) return;
      asked = true;
      const waiting = registration?.waiting;
      if (!waiting) {
        reload(); // the new version already serves this origin
        return;
      }
      waiting.postMessage(SKIP_WAITING);
      fallback = setTimeout(reload, TAKE_OVER_WAIT_MS);
    },
  };
  return updates;
}
