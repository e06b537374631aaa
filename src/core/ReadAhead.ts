/** A read started ahead of the provider that waits for it, with its value once it has arrived. */
export interface StartedRead<T> {
  promise: Promise<T>;
  /** The value, once the read has resolved. */
  settled?: { value: T };
}

export interface ReadAhead<T> {
  /** Reads anew. */
  read(): Promise<T>;
  /** Starts the read ahead of its provider (the browser build does so at load); started once. */
  ahead(): Promise<T>;
  /**
   * For the provider's first draw: the read started ahead, handed out once (a
   * provider drawn later reads anew), or undefined when none was started.
   */
  take(): StartedRead<T> | undefined;
}

/**
 * One of the reads a gate of the start waits for. The provider reads when it
 * is first drawn, unless the read was started ahead: then it takes that one,
 * and when its value is in already, draws its content in its first frame.
 */
export function readAhead<T>(read: () => Promise<T>): ReadAhead<T> {
  let started: StartedRead<T> | undefined;
  return {
    read,
    ahead() {
      if (started === undefined) {
        const next: StartedRead<T> = { promise: read() };
        next.promise.then(
          (value) => (next.settled = { value }),
          () => undefined,
        );
        started = next;
      }
      return started.promise;
    },
    take() {
      const taken = started;
      started = undefined;
      return taken;
    },
  };
}
