/** LayoutWidth of a module loaded afresh as on this system. */
function layoutWidthOn(os: 'ios' | 'android' | 'web', isPad: boolean): (width: number) => number {
  let LayoutWidth: (width: number) => number = () => NaN;
  jest.isolateModules(() => {
    const { Platform } = require('react-native');
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'isPad', { value: isPad, configurable: true });
    ({ LayoutWidth } = require('./ScreenSize'));
  });
  return LayoutWidth;
}

describe('the width screens are laid out in', () => {
  it.each([
    ['an iPad', 'ios', true, 1024, 480],
    ['an iPad in a narrow window', 'ios', true, 375, 375],
    ['a wide browser window', 'web', false, 1280, 480],
    ['an iPhone', 'ios', false, 430, 430],
    ['a wide Android tablet', 'android', false, 800, 800],
  ] as const)('on %s', (_case, os, isPad, window, laidOut) => {
    expect(layoutWidthOn(os, isPad)(window)).toBe(laidOut);
  });
});
