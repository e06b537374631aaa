import { DistanceText } from './DistanceText';

// The texts with plain spaces where a no-break space keeps a number with its unit or groups its thousands.
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

test.each([
  [0, '0 m', '0 м', '0 m'],
  [8.4, '8 m', '8 м', '8 m'],
  [999.4, '999 m', '999 м', '999 m'],
  [999.6, '1 km', '1 км', '1 km'],
  [1234, '1,2 km', '1,2 км', '1.2 km'],
  [2000, '2 km', '2 км', '2 km'],
  [9949, '9,9 km', '9,9 км', '9.9 km'],
  [9951, '10 km', '10 км', '10 km'],
  [1_187_400, '1187 km', '1187 км', '1187 km'],
  [12_345_000, '12 345 km', '12 345 км', '12,345 km'],
])('%d m reads "%s" in Polish, "%s" in Ukrainian, "%s" in English', (metres, pl, uk, en) => {
  expect([DistanceText(metres, 'pl'), DistanceText(metres, 'uk'), DistanceText(metres, 'en')].map(plain)).toEqual([pl, uk, en]);
  // No break between a number and its unit.
  expect(DistanceText(metres, 'pl')).toMatch(/\d\u00a0k?m$/);
});
