import { CoordinateText } from './CoordinateText';

it.each([
  [undefined, '0'],
  [null, '0'],
  [0, '0'],
  [52.22967560000001, '52.22967560000001'],
  [-17.5, '-17.5'],
  [5e-7, '0.0000005'],
  [-1.2345e-7, '-0.00000012345'],
  [1e-6, '0.000001'],
  [1e21, '1000000000000000000000'],
  [1.5e22, '15000000000000000000000'],
])('CoordinateText(%p) is %p', (value, text) => {
  expect(CoordinateText(value)).toBe(text);
});

it('reads back as the same number', () => {
  for (const value of [5e-7, -1.2345e-7, 3.141592653589793e-10, 1.5e22]) {
    expect(Number(CoordinateText(value))).toBe(value);
  }
});
