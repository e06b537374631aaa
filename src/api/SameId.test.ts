import { SameId } from './SameId';

it.each([
  [7, '7', true],
  ['7', 7, true],
  [7, 7, true],
  ['abc', 'abc', true],
  [null, undefined, false],
  [undefined, undefined, false],
  [null, null, false],
  [7, 8, false],
  ['7', '8', false],
  [0, null, false],
  [undefined, '', false],
  [0, '', false],
  [null, 'null', false],
])('SameId(%p, %p) is %p', (a, b, same) => {
  expect(SameId(a, b)).toBe(same);
});
