/*
 * Runs the signed-in check over a table of records: only a non-empty text in `token` passes, so
 * `api_token` alone or a missing record fails.
 */
import { hasToken } from './AuthorizationDetails';

describe('the "has a token" rule of every signed-in check', () => {
  it.each([
    ['a token', { token: 'token-7' }, true],
    ['an empty token', { token: '' }, false],
    ['a null token', { token: null }, false],
    ['only api_token', { api_token: 'token-7' }, false],
    ['the empty record', {}, false],
    ['no record yet', undefined, false],
  ])('%s (%j) counts as signed in: %s', (_case, details, signedIn) => {
    expect(hasToken(details)).toBe(signedIn);
  });
});
