import { IsTrue } from './IsTrue';

it.each([
  [true, true],
  [1, true],
  [-1, true],
  ['1', true],
  ['false', true],
  [{}, true],
  [[], true],
  [false, false],
  [0, false],
  ['', false],
  [null, false],
  [undefined, false],
])('IsTrue(%p) is %p', (value, expected) => {
  expect(IsTrue(value)).toBe(expected);
});
