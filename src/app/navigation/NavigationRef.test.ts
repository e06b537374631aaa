import { navigate, navigationRef, replace } from './NavigationRef';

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
