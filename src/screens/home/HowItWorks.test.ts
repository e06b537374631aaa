import { CLAIM_STATUSES } from '../../api/Records';
import { StatusText } from '../../core/StatusText';
import { STATUS_MEANINGS } from './HowItWorks';

test('every status is explained once, under a text all its codes share', () => {
  const codes = STATUS_MEANINGS.flatMap((meaning) => meaning.codes);
  expect([...codes].sort()).toEqual([...CLAIM_STATUSES].sort());
  for (const meaning of STATUS_MEANINGS) {
    expect(new Set(meaning.codes.map(StatusText)).size).toBe(1);
  }
  expect(new Set(STATUS_MEANINGS.map((meaning) => StatusText(meaning.codes[0]))).size).toBe(STATUS_MEANINGS.length);
});
