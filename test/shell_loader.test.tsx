// The signed-in shell's code arrives on its own: one load however many ask, the screen
// that wants it waits for it, and a failed fetch is tried again instead of leaving the
// app on the restoring screen for good.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadHomeShell, useHomeShell } from '@/main/shell_loader';

import { deferred, type Deferred } from './support/tab_render';

type ShellModule = typeof import('@/main/home_shell');
const mockImports: Deferred<ShellModule>[] = [];
const mockDeferred = deferred;

jest.mock('@/main/shell_import', () => ({
  prefetchHomeShell: () => undefined,
  importHomeShell: () => {
    const next = mockDeferred<ShellModule>();
    mockImports.push(next);
    return next.promise;
  },
}));

const shellModule = { HomeShell: () => <Text>the shell</Text> } as unknown as ShellModule;

function Frame({ wanted }: { wanted: boolean }) {
  const Shell = useHomeShell(wanted);
  return Shell === null ? <Text>waiting</Text> : <Shell {...({} as never)} />;
}

test('nothing is fetched while nobody wants the shell', () => {
  render(<Frame wanted={false} />);
  expect(screen.getByText('waiting')).toBeTruthy();
  expect(mockImports).toHaveLength(0);
});

test('callers share one load; after a failed one the screen tries again and shows the shell', async () => {
  jest.useFakeTimers();
  try {
    const first = loadHomeShell();
    const second = loadHomeShell();
    expect(mockImports).toHaveLength(1);
    mockImports[0]!.reject(new Error('the chunk did not load'));
    await expect(first).rejects.toThrow('the chunk did not load');
    await expect(second).rejects.toThrow('the chunk did not load');

    render(<Frame wanted />);
    expect(mockImports).toHaveLength(2);
    await act(async () => mockImports[1]!.reject(new Error('still no chunk')));
    expect(screen.getByText('waiting')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(2_000));
    expect(mockImports).toHaveLength(3);
    await act(async () => mockImports[2]!.resolve(shellModule));
    expect(screen.getByText('the shell')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
