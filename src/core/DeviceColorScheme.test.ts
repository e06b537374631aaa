import { Appearance } from 'react-native';
import { FollowThemeChoice } from './DeviceColorScheme';

test.each([
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'unspecified'],
  ['sepia', 'light'],
  ['', 'light'],
])('the choice "%s" sets the phone\'s controls to "%s"', (choice, scheme) => {
  const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
  FollowThemeChoice(choice);
  expect(set).toHaveBeenCalledWith(scheme);
});
