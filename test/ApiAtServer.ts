/**
 * The backend calls of `src/api/Api`, sent to a real local server whose
 * address is known only once it listens:
 *
 *   jest.mock('../../api/Api', () => require('../../../test/ApiAtServer').ApiAtServerModule());
 *   ...
 *   pointApiAt(server.base);
 *
 * Every call goes through a client built for the address last given.
 */
type Client = Record<string, (...args: unknown[]) => unknown>;

const holder: { client: Client | undefined } = { client: undefined };

export function ApiAtServerModule() {
  const actual = jest.requireActual('../src/api/Api');
  const names = Object.keys(actual.createApiClient() as Client);
  const calls = Object.fromEntries(
    names.map((name) => [
      name,
      (...args: unknown[]) => {
        if (holder.client === undefined) throw new Error('pointApiAt was not called');
        return holder.client[name](...args);
      },
    ]),
  );
  return { ...actual, ...calls };
}

/** Sends every later call to the API under `base`. */
export function pointApiAt(base: string): void {
  const actual = jest.requireActual('../src/api/Api');
  holder.client = actual.createApiClient({ base }) as Client;
}
