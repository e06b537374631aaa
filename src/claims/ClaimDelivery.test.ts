/*
 * Checks for which endings of a delivery `DeliverClaim` marks the user's claims as changed on the
 * server. Each row's upload stands in for the real one, and no earlier unanswered try is given, so
 * no look-up comes first.
 */
import { ApiFailure } from '../api/ApiFailure';
import type { ApiAnswer } from '../api/Records';
import { ServerVersion } from '../api/ServerChanges';
import { DeliverClaim } from './ClaimDelivery';

const CLAIM = { content: 'Opony w rowie', latitude: 50.5, longitude: 19.25, photos: [] };

describe("the user's own claims after a delivery", () => {
  it.each<[string, () => Promise<ApiAnswer>, boolean]>([
    ['an accepted report', async () => ({ status: true }), true],
    ['a refused report', async () => ({ status: false, errors: ['Nie.'] }), true],
    ['an upload whose answer was lost (it may be stored)', () => Promise.reject(new ApiFailure('timeout', '120 s')), true],
    ['a photo that could not be read, before any upload', () => Promise.reject(new ApiFailure('photo', 'image1')), false],
  ])('after %s are fetched again: %p', async (_case, storeClaim, changed) => {
    // The version is shared by the whole module, so only its growth is compared, not its value.
    const before = ServerVersion('my-claims');
    await DeliverClaim({ storeClaim }, 'tok', CLAIM, undefined);
    expect(ServerVersion('my-claims') > before).toBe(changed);
  });
});
