import { navigate, navigationRef, notificationNavigation, replace } from './NavigationRef';

describe('navigationRef before the container is ready', () => {
  it('does nothing on navigate and replace, and keeps nothing for later', () => {
    const navigateSpy = jest.spyOn(navigationRef, 'navigate');
    const dispatchSpy = jest.spyOn(navigationRef, 'dispatch');
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    navigate('notifications');
    replace('claim', { id: 7 });
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    expect(navigateSpy).not.toHaveBeenCalled();
    expect(dispatchSpy).not.toHaveBeenCalled();
  });

  it('passes the route and parameters once ready', () => {
    const navigateSpy = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
    const dispatchSpy = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    navigate('notifications');
    replace('claim', { id: 7 });
    expect(navigateSpy).toHaveBeenCalledWith('notifications', undefined);
    expect(dispatchSpy).toHaveBeenCalledWith({ type: 'REPLACE', payload: { name: 'claim', params: { id: 7 } } });
  });
});

describe('the navigation handed to the notifications service', () => {
  beforeEach(() => jest.restoreAllMocks());
  it.each([true, false])('opens "notifications" only when the container is ready (%s)', (ready) => {
    const navigateSpy = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(ready);
    expect(notificationNavigation.isReady()).toBe(ready);
    notificationNavigation.openNotification();
    expect(navigateSpy.mock.calls).toEqual(ready ? [['notifications', undefined]] : []);
  });
});
