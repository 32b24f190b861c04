// The real foreground and tab-sharing services, phone and browser variants, against
// stand-ins for what jest lacks: React Native's AppState is the preset's recording mock,
// the page's visibility and Web Locks are small fakes, and BroadcastChannel is Node's own.
import { AppState } from 'react-native';

import * as browserFocus from '../src/platform/app_focus.web';
import * as browserTabs from '../src/platform/tab_share.web';

// By its own name: a plain import of the phone variant reads to the linter as the browser's.
const phoneFocus = jest.requireActual<typeof import('../src/platform/app_focus')>(
  '../src/platform/app_focus',
);

const session = { baseUrl: 'https://sms.example.my', username: 'aisyah', token: 't-1' };

describe('the foreground on the phone', () => {
  const appState = AppState as unknown as {
    currentState: string;
    addEventListener: jest.Mock;
  };

  test.each([
    ['active', true],
    ['inactive', true],
    ['unknown', true],
    ['background', false],
  ])('AppState %j counts as foreground: %p', (state, foreground) => {
    appState.currentState = state;
    expect(phoneFocus.appForeground.value).toBe(foreground);
  });

  test('a listener hears going to and coming back from the background, not the steps between', () => {
    appState.currentState = 'active';
    const heard = jest.fn();
    const stop = phoneFocus.appForeground.subscribe(heard);
    const [, onChange] = appState.addEventListener.mock.calls.at(-1)!;
    const remove = appState.addEventListener.mock.results.at(-1)!.value.remove;
    for (const state of ['inactive', 'background', 'background', 'active']) onChange(state);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('the foreground in a browser', () => {
  const page = new EventTarget() as EventTarget & { visibilityState: string };

  beforeAll(() => Object.assign(globalThis, { document: page }));
  afterAll(() => delete (globalThis as { document?: unknown }).document);

  test('follows the page: hidden is away, visible is here', () => {
    const heard = jest.fn();
    const stop = browserFocus.appForeground.subscribe(heard);
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(browserFocus.appForeground.value).toBe(false);
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(browserFocus.appForeground.value).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    page.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('browser tabs', () => {
  /** The Web Locks of one browser: a lock asked for "if available" is had by one holder. */
  function webLocks() {
    const held = new Set<string>();
    return {
      request(
        name: string,
        _options: { ifAvailable: boolean },
        callback: (lock: object | null) => unknown,
      ) {
        const free = !held.has(name);
        if (free) held.add(name);
        return Promise.resolve(callback(free ? { name } : null));
      },
    };
  }

  beforeEach(() => Object.assign(globalThis, { navigator: { locks: webLocks() } }));
  afterEach(() => delete (globalThis as { navigator?: unknown }).navigator);

  /** The module as a tab of its own loads it. */
  function tab(): typeof browserTabs {
    let module: typeof browserTabs | undefined;
    jest.isolateModules(() => {
      module = jest.requireActual('../src/platform/tab_share.web');
    });
    return module!;
  }

  test('the first tab claims the storage, for good; the next finds it taken', async () => {
    const first = tab();
    const second = tab();
    expect(await first.claimStorage()).toBe(true);
    expect(await second.claimStorage()).toBe(false);
    // Asked again, each tab keeps its answer: the lock is held for the page's life.
    expect(await first.claimStorage()).toBe(true);
    expect(await second.claimStorage()).toBe(false);
  });

  test('without Web Locks every tab tries the storage as before', async () => {
    delete (globalThis as { navigator?: unknown }).navigator;
    expect(await tab().claimStorage()).toBe(true);
  });

  const holders: (() => void)[] = [];
  afterEach(() => holders.splice(0).forEach((stop) => stop()));

  test('a tab asking before the holder answers gets the session once it does', async () => {
    const asked = browserTabs.askStorageHolder();
    let current: typeof session | null = null;
    holders.push(browserTabs.answerOtherCopies(() => current));
    current = session;
    expect(await asked).toEqual(session);
  });

  test('a signed-out holder answers with no session', async () => {
    holders.push(browserTabs.answerOtherCopies(() => null));
    expect(await browserTabs.askStorageHolder()).toBeNull();
  });

  test('with nobody answering the question ends after a few seconds', async () => {
    jest.useFakeTimers();
    try {
      const asked = browserTabs.askStorageHolder();
      await jest.advanceTimersByTimeAsync(3_000);
      expect(await asked).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
