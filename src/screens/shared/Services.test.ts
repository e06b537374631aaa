/*
 * Pins the hub's runtime export names, so adding, renaming or dropping one fails here.
 */
import * as Services from './Services';

describe('services hub', () => {
  it('offers exactly the seven shared services', () => {
    expect(Object.keys(Services).sort()).toEqual(
      ['Storage', 'i18n', 'useAuthorization', 'useClaims', 'useNotifications', 'useStorage', 'useTheme'].sort(),
    );
  });
});
