/*
 * Checks which numbers and texts IsClaimId accepts as claim ids.
 */
import { IsClaimId } from './ClaimId';

describe('IsClaimId', () => {
  it.each([0, 7, 123456, '7', '0012', '123456789012345678'])('%j is a claim id', (id) => {
    expect(IsClaimId(id)).toBe(true);
  });

  // Nineteen digits exceed the pattern's limit of 18, and '١٢' fails because [0-9] matches ASCII
  // digits alone.
  it.each(['..', '.', '', ' 12', '12 ', '12/comments', '12/', '%2e%2e', '1e3', '-1', '+1', '0x1f', '١٢', '1234567890123456789', -1, 1.5, NaN, Infinity, null, undefined, {}, ['12']])(
    '%j is not',
    (id) => {
      expect(IsClaimId(id)).toBe(false);
    },
  );
});
