/*
 * Checks which typed pairs become a point and which are turned down.
 */
import { TypedPoint } from './TypedCoordinates';

// The limits themselves pass. "1e1" would be 10 to Number, so the pattern must stop it; "52,2,3"
// keeps its second comma and fails there too.
test.each([
  ['52,2297', '21,0122', { latitude: 52.2297, longitude: 21.0122 }],
  [' 52.2297 ', '21.0122', { latitude: 52.2297, longitude: 21.0122 }],
  ['-33,8688', '+151,2093', { latitude: -33.8688, longitude: 151.2093 }],
  ['\u221233,8688', '151', { latitude: -33.8688, longitude: 151 }],
  ['90', '-180', { latitude: 90, longitude: -180 }],
  ['90,0001', '21', undefined],
  ['52', '180,5', undefined],
  ['0', '0', undefined],
  ['', '21', undefined],
  ['52,2,3', '21', undefined],
  ['1e1', '21', undefined],
  ['Infinity', '21', undefined],
  ['NaN', '21', undefined],
  ["52°13'", '21', undefined],
  ['0x20', '21', undefined],
])('"%s", "%s" is %j', (latitude, longitude, point) => {
  expect(TypedPoint(latitude, longitude)).toEqual(point);
});
