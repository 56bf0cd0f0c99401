/*
 * Drives the waiting-worker logic with fake event targets in place of the browser's own. A
 * registration announces an installing worker, that worker changes state, and the shared
 * `updateWaiting` flag is read to see whether the page offers the update. Accepting the offer
 * posts a message to the waiting worker, and the reload is expected only once the container
 * reports a new controller. The cases differ in when the worker appears and in whether one already
 * controls the page.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { applyUpdate, updateWaiting, watchForUpdates } from '../../../src/platform/serviceWorker.ts';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  posted: unknown[] = [];
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  /**
   * The state changes before the event goes out, so a listener that reads `state` sees the new
   * value.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  found(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class FakeContainer extends EventTarget {
  constructor(public controller: object | null) {
    super();
  }
}

const watch = (registration: FakeRegistration, container: FakeContainer) =>
  watchForUpdates(registration as unknown as ServiceWorkerRegistration, container as unknown as ServiceWorkerContainer);

describe('a new version waiting in the worker', () => {
  beforeEach(() => {
    // The flag is module state that outlives a test; without the reset, an offer from one case
    // would carry into the next.
    updateWaiting.value = false;
  });

  test('is offered once it has installed beside a running version, and taken over on request', () => {
    const registration = new FakeRegistration();
    const container = new FakeContainer({});
    watch(registration, container);
    const next = new FakeWorker();
    registration.found(next);
    expect(updateWaiting.value).toBe(false);
    next.become('installed');
    expect(updateWaiting.value).toBe(true);

    const reload = vi.fn();
    applyUpdate(container as unknown as ServiceWorkerContainer, reload);
    expect(next.posted).toEqual(['SKIP_WAITING']);
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('is offered when it was already waiting as the page opened', () => {
    const registration = new FakeRegistration();
    registration.waiting = new FakeWorker();
    watch(registration, new FakeContainer({}));
    expect(updateWaiting.value).toBe(true);
  });

  test('is not offered for the first install, with no version running yet', () => {
    const registration = new FakeRegistration();
    // With a null controller no worker serves the page yet, so reaching `installed` is a first
    // install and not an update.
    watch(registration, new FakeContainer(null));
    const first = new FakeWorker();
    registration.found(first);
    first.become('installed');
    expect(updateWaiting.value).toBe(false);
  });
});
