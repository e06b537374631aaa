import type { ChildProcess } from 'node:child_process';

export declare const ROOT: string;
export declare const BACKEND_MAIN: string;

export interface Backend {
  child: ChildProcess;
  /** The server's origin without a trailing "/" once it listens; rejects when it stops before. */
  address: Promise<string>;
  /** Settles with the exit code or signal once the process has ended. */
  exited: Promise<number | string | null>;
  /** Everything the server wrote so far. */
  output(): string;
  /** Sends the signal (SIGTERM when none is given) and waits for the end. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts server/src/main.ts with these environment settings over the defaults (127.0.0.1, var/). */
export declare function startBackend(options?: { env?: Record<string, string | undefined>; echo?: boolean }): Backend;
