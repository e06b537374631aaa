import { DistanceText } from './DistanceText';

test.each([
  [0, '0 m'],
  [8.4, '8 m'],
  [999.4, '999 m'],
  [999.6, '1 km'],
  [1234, '1,2 km'],
  [2000, '2 km'],
  [9949, '9,9 km'],
  [9951, '10 km'],
  [1_187_400, '1187 km'],
  [12_345_000, '12 345 km'],
])('%d m reads "%s"', (metres, text) => {
  // Polish keeps a number with its unit, and groups thousands, with no-break spaces.
  expect(DistanceText(metres)).toBe(text.replace(/ /g, '\u00a0'));
});
