// The signed-in shell's code arrives on its own: one load however many ask, the screen
// that wants it waits for it (and not a render longer once it is in), and a failed fetch
// is tried again instead of leaving the app on the restoring screen for good.
import type { ComponentType } from 'react';

import { deferred, type Deferred } from './support/tab_render';

type ShellModule = typeof import('@/shell/home_shell');
const mockImports: Deferred<ShellModule>[] = [];
const mockDeferred = deferred;

jest.mock('@/shell/shell_import', () => ({
  prefetchHomeShell: () => undefined,
  importHomeShell: () => {
    const next = mockDeferred<ShellModule>();
    mockImports.push(next);
    return next.promise;
  },
}));

let cleanup = () => {};

/**
 * The loader with its module state fresh, and the renderer and host components of the
 * same module registry (a second copy of React would not run the loader's hooks). The
 * renderer's cleanup is ours to call: its automatic one cannot be set up inside a test.
 */
function freshLoader() {
  let modules!: {
    testing: typeof import('@testing-library/react-native');
    Text: typeof import('react-native').Text;
    loader: typeof import('@/shell/shell_loader');
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = {
      testing: require('@testing-library/react-native/pure'),
      Text: require('react-native').Text,
      loader: require('@/shell/shell_loader'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  cleanup = modules.testing.cleanup;
  const { Text, loader } = modules;
  const shellModule = { HomeShell: () => <Text>the shell</Text> } as unknown as ShellModule;
  function Frame({ wanted }: { wanted: boolean }) {
    const Shell = loader.useHomeShell(wanted) as ComponentType | null;
    return Shell === null ? <Text>waiting</Text> : <Shell />;
  }
  return { ...modules.testing, ...loader, shellModule, Frame };
}

beforeEach(() => {
  mockImports.length = 0;
});
afterEach(() => cleanup());

test('nothing is fetched while unwanted; a load finished meanwhile shows in the first render that wants it', async () => {
  const { render, act, loadHomeShell, shellModule, Frame } = freshLoader();
  const view = render(<Frame wanted={false} />);
  expect(mockImports).toHaveLength(0);

  const first = loadHomeShell();
  const second = loadHomeShell();
  expect(mockImports).toHaveLength(1);
  await act(async () => mockImports[0]!.resolve(shellModule));
  expect(await first).toBe(await second);

  view.rerender(<Frame wanted />);
  expect(view.getByText('the shell')).toBeTruthy();
  expect(mockImports).toHaveLength(1);
});

test('a failed load is not kept: the screen that wants the shell tries again and shows it', async () => {
  const { render, act, loadHomeShell, shellModule, Frame } = freshLoader();
  jest.useFakeTimers();
  try {
    const failed = loadHomeShell();
    mockImports[0]!.reject(new Error('the chunk did not load'));
    await expect(failed).rejects.toThrow('the chunk did not load');

    const view = render(<Frame wanted />);
    expect(mockImports).toHaveLength(2);
    await act(async () => mockImports[1]!.reject(new Error('still no chunk')));
    expect(view.getByText('waiting')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(2_000));
    expect(mockImports).toHaveLength(3);
    await act(async () => mockImports[2]!.resolve(shellModule));
    expect(view.getByText('the shell')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
