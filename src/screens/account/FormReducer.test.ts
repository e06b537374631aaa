/*
 * Checks that the reducer copies its record: React can skip rendering when a reducer returns the
 * same object, so a field changed in place might never show.
 */
import { FormReducer } from './FormReducer';

describe('FormReducer', () => {
  it('returns a new record with only the named field changed, leaving the old one as it was', () => {
    const before = { username: 'anna@example.pl', password: 'tajne', agreement: false };
    const after = FormReducer(before, { name: 'agreement', value: true });
    expect(after).toEqual({ username: 'anna@example.pl', password: 'tajne', agreement: true });
    expect(after).not.toBe(before);
    expect(before.agreement).toBe(false);
  });
});
