/**
 * What the sign-in record asks of the store that keeps its bearer token: the
 * phones' secure store, or the browser's stand-in for one.
 */
export interface SecureTokenStore {
  readonly available: boolean;
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}
