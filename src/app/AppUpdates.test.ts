import { act } from '@testing-library/react-native';
import { fakeUpdatePlatform, FakeWorker } from '../../test/ServiceWorkerFake';
import { WatchAppUpdates } from './AppUpdates';

const settle = () => act(async () => undefined);

/** A page that an earlier version of the app serves. */
async function servedPage() {
  const platform = fakeUpdatePlatform();
  const old = new FakeWorker();
  old.state = 'activated';
  platform.container.controller = old;
  platform.container.registration.active = old;
  const updates = WatchAppUpdates(platform, '/sw.js');
  const changes = jest.fn();
  updates.subscribe(changes);
  await settle();
  return { platform, updates, changes, old };
}

describe('new versions of the browser build', () => {
  it('registers the worker for the whole app, and on a first visit offers nothing when it takes over', async () => {
    const platform = fakeUpdatePlatform();
    const updates = WatchAppUpdates(platform, '/sw.js');
    await settle();
    expect(platform.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    const first = platform.container.registration.install();
    platform.container.takeOver(first);
    expect(updates.available()).toBe(false);
    expect(platform.reload).not.toHaveBeenCalled();
  });

  it('offers a version that installs while an older one serves the page, and reloads only when asked, once it has taken over', async () => {
    const { platform, updates, changes } = await servedPage();
    const next = platform.container.registration.install();
    expect(updates.available()).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(platform.reload).not.toHaveBeenCalled();
    expect(next.messages).toEqual([]);

    updates.apply();
    updates.apply();
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(platform.reload).not.toHaveBeenCalled();
    platform.container.takeOver(next);
    expect(platform.reload).toHaveBeenCalledTimes(1);
  });

  it('offers at once a version that was already waiting when the page opened (a reload keeps the old one)', async () => {
    const platform = fakeUpdatePlatform();
    platform.container.controller = new FakeWorker();
    platform.container.registration.waiting = new FakeWorker();
    const updates = WatchAppUpdates(platform, '/sw.js');
    await settle();
    expect(updates.available()).toBe(true);
  });

  it('does not reload a page when another tab moved to the new version, and offers it there instead', async () => {
    const { platform, updates } = await servedPage();
    const next = platform.container.registration.install();
    platform.container.takeOver(next); // another tab's press
    expect(platform.reload).not.toHaveBeenCalled();
    expect(updates.available()).toBe(true);
    updates.apply(); // nothing waits any more: the new version serves, this page just loads again
    expect(platform.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads anyway when the new version does not take over after the press', async () => {
    jest.useFakeTimers();
    try {
      const { platform, updates } = await servedPage();
      platform.container.registration.install();
      updates.apply();
      jest.advanceTimersByTime(4_900);
      expect(platform.reload).not.toHaveBeenCalled();
      jest.advanceTimersByTime(200);
      expect(platform.reload).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks the server for a new version now and then, and shrugs off a check made offline', async () => {
    const { platform } = await servedPage();
    expect(platform.checks).toHaveLength(1);
    platform.container.registration.update.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    platform.checks[0]();
    platform.checks[0]();
    await settle();
    expect(platform.container.registration.update).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused', () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'))],
    ['blocked, resolving with nothing (as Playwright blocks workers)', () => Promise.resolve(undefined)],
  ])('goes on without updates when the registration is %s', async (_how, registering) => {
    const platform = fakeUpdatePlatform();
    platform.container.register.mockImplementationOnce(registering);
    const updates = WatchAppUpdates(platform, '/sw.js');
    await settle();
    updates.check();
    updates.apply();
    expect(updates.available()).toBe(false);
    expect(platform.checks).toEqual([]);
  });
});
