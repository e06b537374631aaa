// Stand-ins of the browser's service worker objects, as the page sees them:
// `navigator.serviceWorker`, a registration and its workers, with the events
// and the order of state changes the browser gives.
import type { RegistrationLike, UpdatePlatform, WorkerContainerLike, WorkerLike } from '../src/app/AppUpdates';

export class FakeWorker extends EventTarget implements WorkerLike {
  state = 'installing';
  readonly messages: unknown[] = [];

  postMessage(message: unknown): void {
    this.messages.push(message);
  }

  become(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

export class FakeRegistration extends EventTarget implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  update = jest.fn(async (): Promise<unknown> => this);

  /** A new version is found and installed; it then waits while an older one serves pages. */
  install(worker = new FakeWorker()): FakeWorker {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    this.waiting = worker; // the browser sets the registration's worker before the state change
    worker.become('installed');
    return worker;
  }
}

export class FakeContainer extends EventTarget implements WorkerContainerLike {
  controller: FakeWorker | null = null;
  readonly registration = new FakeRegistration();
  register = jest.fn(async (_scriptUrl: string, _options?: { scope?: string }): Promise<RegistrationLike | undefined> => this.registration);

  /** `worker` activates and takes over the page (skipWaiting in this tab or another, or clients.claim). */
  takeOver(worker: FakeWorker): void {
    if (this.registration.waiting === worker) this.registration.waiting = null;
    this.registration.active = worker;
    worker.become('activated');
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/** A page with a fake worker container; `reload` and the periodic checks are recorded. */
export function fakeUpdatePlatform(): UpdatePlatform & { container: FakeContainer; reload: jest.Mock; checks: (() => void)[] } {
  const checks: (() => void)[] = [];
  return {
    container: new FakeContainer(),
    reload: jest.fn(),
    checks,
    checkNowAndThen: (check) => checks.push(check),
  };
}
