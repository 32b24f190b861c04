/*
 * Renders the whole shell against a fake API and checks two things: what can be found on screen
 * and which requests went out. Most tests start from renderShell, which hands back the API spies
 * and the callback mocks. The tests about load order build quietApi and ShellFrame themselves, so
 * that they can hold an answer back with a deferred promise and look at the screen in between.
 * Queries see only the visible tab while the hidden ones stay mounted, so request counts are how
 * hidden tabs are observed. App focus, permissions and window width are shared by the tests and
 * are put back around each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ApiError, type TellwickApi } from '@/data/api/client';
import {
  type ActivityEntry,
  decodeActivityEntry,
  decodeStats,
  decodeTemplate,
  type Stats,
} from '@/data/api/records';
import { t } from '@/lib/i18n/texts';
import { destinations, destinationSubtitle } from '@/shell/destinations';
import { palettes, type TellwickTheme } from '@/ui/theme';
import { ThemeChoice } from '@/ui/theme_choice';

import { testAppFocus } from './platform/app_focus';
import { testPermissions } from './platform/permission_service';
import {
  choose,
  everyTabLoaded,
  go,
  quietApi,
  renderShell,
  ShellFrame,
} from './support/shell_render';
import { shownDialog } from './support/dialogs';
import { deferred } from './support/tab_render';
import { restoreWindowSize, setWindowWidth } from './support/window_size';

/**
 * The order of the palettes counts here: the tests of the look expect the first to be Midnight and
 * the second Daylight. The cast to a pair spares each use a check for undefined.
 */
const [midnight, daylight] = palettes as [TellwickTheme, TellwickTheme];

/** The Logs tab asks for 100 messages; the Send tab's own 20 do not count. */
// Send's recent messages are the 20 newest; every other list is the Logs tab's.
const logsMessageCalls = (messages: jest.SpyInstance) =>
  messages.mock.calls.filter(([limit]) => limit !== 20).length;
/** The overlay with this name, or none: a closed one is not drawn at all. */
const overlay = (label: 'Menu' | 'Theme') =>
  screen.UNSAFE_queryAllByType(Modal).find((modal) => modal.props.accessibilityLabel === label);
/** Open means shown and not on its way out; the closing slide keeps it drawn a moment. */
const overlayOpen = (label: 'Menu' | 'Theme') => {
  // Being visible is not enough, because the Modal keeps that prop while it slides out. What
  // decides is whether its contents can still be reached: the menu is known by its buttons, the
  // theme sheet by its radios. An overlay missing from the tree counts as closed.
  const modal = overlay(label);
  if (modal?.props.visible !== true) return false;
  return within(modal).queryAllByRole(label === 'Menu' ? 'button' : 'radio').length > 0;
};
const sheetOpen = () => overlayOpen('Theme');
const drawerOpen = () => overlayOpen('Menu');
/** The level-one heading: the visible destination's title. */
const header = () => screen.getAllByRole('heading').find((node) => node.props['aria-level'] === 1)!;
/** The header's sign-out button comes first in the tree, the drawer's last. */
const signOutButtons = () => screen.getAllByRole('button', { name: 'Sign out' });

// Both fakes outlive a test. Without the reset, an app left in the background by one test would
// keep the next one from polling.
beforeEach(() => {
  testPermissions.reset();
  testAppFocus.reset();
});
// Whether there is a drawer or a side panel depends on the width, so a width left behind would
// change which buttons the next test finds.
afterEach(restoreWindowSize);

describe('destinations', () => {
  test('six in drawer order with their labels', () => {
    // The position in this list is also the index that the subtitle test below passes in: 1 is
    // Send SMS, 4 is Logs.
    expect(destinations.map((destination) => t(destination.label))).toEqual([
      'Overview',
      'Send SMS',
      'Bulk SMS',
      'Template',
      'Logs',
      'Settings',
    ]);
  });

  // Only index 0 uses the name. Settings, at 5, shares its line with whatever matches no
  // destination: 6, -1 and 1.5 all get the Settings subtitle instead of undefined or an error.
  test.each([
    [0, 'Welcome back, aina.'],
    [1, 'Send a single message to a Malaysian mobile number.'],
    [2, 'Send one campaign to many recipients.'],
    [3, 'Reusable message bodies with placeholders.'],
    [4, 'Every message and every action, newest first.'],
    [5, 'Profile, gateway status and permissions.'],
    [6, 'Profile, gateway status and permissions.'],
    [-1, 'Profile, gateway status and permissions.'],
    [1.5, 'Profile, gateway status and permissions.'],
  ])('the subtitle of destination %p is %p', (index, subtitle) => {
    expect(destinationSubtitle(t, index, 'aina')).toBe(subtitle);
  });
});

describe('the shell', () => {
  test('opens at Overview with the welcome line and every tab loaded once', async () => {
    const { calls } = await renderShell();
    expect(header()).toHaveTextContent('Overview');
    expect(screen.getByText('Welcome back, aina.')).toBeTruthy();
    expect(screen.getByText('4,321')).toBeTruthy();
    // One call each shows that the hidden tabs load too, and that no tab asks twice while the
    // shell starts. Messages are counted apart because two tabs ask for them with different
    // limits.
    for (const call of [calls.stats, calls.campaigns, calls.logs, calls.me, calls.gateway]) {
      expect(call).toHaveBeenCalledTimes(1);
    }
    expect(logsMessageCalls(calls.messages)).toBe(1);
  });

  test('greets by the display name when the profile has one, else by the user name', async () => {
    // The display name is the second argument, so the palette has to be given as well.
    await renderShell(palettes[0], 'Aisyah');
    expect(screen.getByText('Welcome back, Aisyah.')).toBeTruthy();
    expect(screen.queryByText('Welcome back, aina.')).toBeNull();
  });

  test('choosing Logs shows that tab and its header, marks its entry and closes the drawer', async () => {
    const { calls } = await renderShell();
    go('Open the menu');
    expect(drawerOpen()).toBe(true);
    go('Logs');
    expect(drawerOpen()).toBe(false);
    expect(header()).toHaveTextContent('Logs');
    expect(screen.getByText('Every message and every action, newest first.')).toBeTruthy();
    expect(screen.getByText('No messages yet.')).toBeTruthy();
    // Only the visible tab can be found: the overview's figures are hidden, not gone.
    expect(screen.queryByText('4,321')).toBeNull();
    go('Open the menu');
    expect(screen.getByRole('button', { name: 'Logs' })).toBeSelected();
    // The current entry is marked twice, by the selected state and by aria-current. Entries that
    // are not current carry no aria-current at all, which is why undefined is expected below and
    // not "false".
    expect(screen.getByRole('button', { name: 'Logs' }).props['aria-current']).toBe('page');
    expect(screen.getByRole('button', { name: 'Overview' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Overview' }).props['aria-current']).toBeUndefined();

    go('Overview');
    expect(screen.getByText('4,321')).toBeTruthy();
    // Coming back to a tab whose data is seconds old asks nothing: it stayed mounted with its
    // figures. The reload of older data is tested under "staying current".
    expect(calls.stats).toHaveBeenCalledTimes(1);
    expect(logsMessageCalls(calls.messages)).toBe(1);
  });

  test('choosing the visible destination again only closes the drawer', async () => {
    await renderShell();
    choose('Overview');
    expect(drawerOpen()).toBe(false);
    expect(header()).toHaveTextContent('Overview');
  });

  // Both orders matter. An answer that lands while the tab is hidden must be there when the tab is
  // shown, and one that lands later must redraw a tab already on screen.
  test.each(['while the tab is hidden', 'after the tab is shown'])(
    'a load that ends %s is drawn in that tab',
    async (when) => {
      const { api, calls } = quietApi();
      const activity = deferred<ActivityEntry[]>();
      calls.logs.mockReturnValue(activity.promise);
      render(<ShellFrame api={api} start={midnight} onTheme={jest.fn()} onSignOut={jest.fn()} />);
      // The empty act lets the settled promises run through, so the Overview finishes and the
      // other tabs send their first requests, the held activity request among them.
      await act(async () => {});
      const arrive = () =>
        act(async () =>
          activity.resolve([decodeActivityEntry({ level: 'info', action: 'campaign_queued' })]),
        );
      if (when === 'while the tab is hidden') await arrive();
      choose('Logs');
      // The activity entries are a second list inside Logs, reached by this button; the tab opens
      // on the messages.
      fireEvent.press(screen.getByRole('button', { name: 'Activity' }));
      if (when === 'after the tab is shown') await arrive();
      expect(await screen.findByText('campaign_queued')).toBeTruthy();
      expect(screen.queryByText('Nothing logged yet.')).toBeNull();
    },
  );

  test('typed text survives other destinations and a palette change', async () => {
    await renderShell();
    choose('Settings');
    fireEvent.changeText(screen.getByLabelText('Display name'), 'Aina Rahman');
    choose('Logs');
    choose('Settings');
    // The typed name lives in the mounted tab and has not been saved. Unmounting a tab when it is
    // left would bring the field back without it.
    expect(screen.getByLabelText('Display name').props.value).toBe('Aina Rahman');

    go('Change theme');
    fireEvent.press(screen.getByRole('radio', { name: 'Daylight' }));
    expect(header()).toHaveTextContent('Settings');
    expect(screen.getByLabelText('Display name').props.value).toBe('Aina Rahman');
    // Proves that the palette really changed. Without it, the surviving text would say nothing
    // about a theme change, which would lose the text if it mounted the tabs anew.
    const title = StyleSheet.flatten(header().props.style);
    expect(title.color).toBe(daylight.text);
  });
});

describe('the order of the first loads', () => {
  // The first requests of the tabs other than the Overview. Stats and campaigns are missing
  // because they are the Overview's own and leave before these.
  const othersOf = (calls: ReturnType<typeof quietApi>['calls']): jest.SpyInstance[] => [
    calls.messages,
    calls.logs,
    calls.templates,
    calls.me,
    calls.gateway,
  ];

  test('the other tabs ask nothing before the Overview shows its figures, then all load', async () => {
    const { api, calls } = quietApi();
    const stats = deferred<Stats>();
    calls.stats.mockReturnValue(stats.promise);
    // Whether the figures were on screen when each of the other tabs first asked.
    const figuresDrawn: boolean[] = [];
    // Wraps only the first call of each spy. Messages is asked by both Send and Logs, yet adds one
    // entry to the list, so five spies give exactly five values.
    for (const call of othersOf(calls)) {
      call.mockImplementationOnce(async () => {
        figuresDrawn.push(screen.queryByText('4,321') !== null);
        // The one-time wrapper is used up by now, so this fetches the spy's lasting implementation
        // and runs it without arguments. The empty list stands in only where a spy has none.
        return call.getMockImplementation()?.() ?? [];
      });
    }
    render(<ShellFrame api={api} start={midnight} onTheme={jest.fn()} onSignOut={jest.fn()} />);
    await act(async () => {});
    // With stats held back, the Overview's two requests are out and the other tabs are still
    // waiting for it.
    expect(calls.stats).toHaveBeenCalledTimes(1);
    expect(calls.campaigns).toHaveBeenCalledTimes(1);
    for (const call of othersOf(calls)) expect(call).not.toHaveBeenCalled();

    await act(async () => stats.resolve(decodeStats({ total: 4321 })));
    expect(calls.campaigns).toHaveBeenCalledTimes(1);
    await everyTabLoaded(calls);
    // Five times true: each first request found 4,321 already on screen. Had a tab been let go
    // when the answer arrived but before it was drawn, there would be a false here.
    expect(figuresDrawn).toEqual([true, true, true, true, true]);
    for (const call of [calls.logs, calls.templates, calls.me]) {
      expect(call).toHaveBeenCalledTimes(1);
    }
    expect(logsMessageCalls(calls.messages)).toBe(1);
  });

  test('a shell made ahead of its sign-in asks nothing, then the Overview asks as the session comes', async () => {
    const { api, calls } = quietApi();
    // Stands for a sign-in still under way. The shell is mounted and drawn, but must send nothing
    // until this promise resolves.
    const session = deferred<void>();
    render(
      <ShellFrame
        api={api}
        start={midnight}
        onTheme={jest.fn()}
        onSignOut={jest.fn()}
        sessionReady={session.promise}
      />,
    );
    await act(async () => {});
    // Looks at every spy, not just the Overview's, and lists those that were called, so a failure
    // shows which one asked too early.
    expect(Object.values(calls).filter((call) => call.mock.calls.length > 0)).toEqual([]);

    // Outside act: both requests leave together with the answer, before any render.
    session.resolve();
    // One microtask turn is all the shell gets. The requests have to start directly in the
    // reaction to the promise; going through a state change and an effect would be too late for
    // the next two checks.
    await Promise.resolve();
    expect(calls.stats).toHaveBeenCalledTimes(1);
    expect(calls.campaigns).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('4,321')).toBeTruthy();
    await everyTabLoaded(calls);
    // Still one: the request sent as the session came is the Overview's first load, and the
    // drawing that follows does not send it again.
    expect(calls.stats).toHaveBeenCalledTimes(1);
    expect(calls.logs).toHaveBeenCalledTimes(1);
  });

  test('a failed first load of the Overview lets the other tabs load all the same', async () => {
    const { api, calls } = quietApi();
    // The other tabs wait for the Overview's first load to end, not to succeed. If they waited for
    // figures, one failing request would keep the whole shell empty.
    calls.stats.mockRejectedValue(new ApiError('Request failed (503)', 503));
    render(<ShellFrame api={api} start={midnight} onTheme={jest.fn()} onSignOut={jest.fn()} />);
    expect(await screen.findByText('Request failed (503)')).toBeTruthy();
    await everyTabLoaded(calls);
    expect(calls.logs).toHaveBeenCalledTimes(1);
    expect(calls.templates).toHaveBeenCalledTimes(1);
  });

  test('a tab chosen while the Overview still waits loads at once, alone', async () => {
    const { api, calls } = quietApi();
    // This promise never settles, so the Overview never lets the other tabs go. Whatever loads
    // from here on does so because it was chosen.
    calls.stats.mockReturnValue(new Promise(() => {}));
    render(<ShellFrame api={api} start={midnight} onTheme={jest.fn()} onSignOut={jest.fn()} />);
    await act(async () => {});
    choose('Logs');
    expect(await screen.findByText('No messages yet.')).toBeTruthy();
    // The first page, then, behind it, as many as the server lists.
    await waitFor(() => expect(logsMessageCalls(calls.messages)).toBe(2));
    // The exact list also shows that Send stayed quiet, as its limit of 20 is not in it.
    expect(calls.messages.mock.calls).toEqual([[100], [500]]);
    expect(calls.me).not.toHaveBeenCalled();
    expect(calls.templates).not.toHaveBeenCalled();
  });
});

describe('the navigation by window width', () => {
  test('below 1024 the drawer is not there until the menu opens it, and back closes it', async () => {
    // The last narrow width; the next test takes 1024, the first wide one.
    setWindowWidth(1023);
    await renderShell();
    // Closed, it leaves nothing to reach: no entries, no second sign-out button.
    expect(screen.queryByRole('button', { name: 'Overview' })).toBeNull();
    expect(signOutButtons()).toHaveLength(1);
    go('Open the menu');
    expect(drawerOpen()).toBe(true);
    // A Modal reports Android's back button through onRequestClose, so firing that event stands
    // for the back gesture.
    fireEvent(overlay('Menu')!, 'requestClose');
    expect(drawerOpen()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Overview' })).toBeNull();
  });

  test('from 1024 the entries stand beside the tabs, with no menu button', async () => {
    setWindowWidth(1024);
    await renderShell();
    expect(screen.queryByRole('button', { name: 'Open the menu' })).toBeNull();
    // The menu's Modal stays in the tree with visible false. If it were missing, the optional
    // chain would give undefined and this check would fail.
    expect(overlay('Menu')?.props.visible).toBe(false);
    expect(screen.getByRole('button', { name: 'Overview' })).toBeSelected();
    go('Logs');
    expect(header()).toHaveTextContent('Logs');
    expect(screen.getByRole('button', { name: 'Logs' })).toBeSelected();
    // The header has room to name its actions beside their icons.
    expect(screen.getByText('Change theme')).toBeTruthy();
  });

  test('a window widened while the drawer is open puts the entries beside the tabs', async () => {
    setWindowWidth(800);
    await renderShell();
    go('Open the menu');
    expect(drawerOpen()).toBe(true);
    setWindowWidth(1280);
    // The contents are out of reach at once, though the Modal itself may still be sliding out; the
    // wait below is for that.
    expect(drawerOpen()).toBe(false);
    // Once its slide has run, the drawer is gone and only the side entries remain.
    await waitFor(() => expect(overlay('Menu')?.props.visible).toBe(false));
    // Two matches would mean that the drawer and the side panel were both offering their entries.
    expect(screen.getAllByRole('button', { name: 'Overview' })).toHaveLength(1);
  });
});

describe('the look', () => {
  test.each([
    ['Midnight', '#101012', midnight],
    ['Daylight', '#FFFFFF', daylight],
  ] as const)(
    'in %s the header bar is flat in %s, its title and icons in the text colour',
    async (_label, fill, palette) => {
      await renderShell(palette);
      const bar = screen.UNSAFE_getByType(Appbar.Header);
      // The header is a composite of several components. The first node whose type is a string is
      // its outermost native view, the one that carries the final colours.
      const drawn = bar.findAll((node) => typeof node.type === 'string')[0]!;
      expect(drawn).toHaveStyle({ backgroundColor: fill, elevation: 0 });
      expect(header()).toHaveStyle({ color: palette.text });
      const icons = screen.UNSAFE_getAllByType(Appbar.Action).map((action) => action.props.color);
      // Three actions at this narrow width: the menu, the theme and sign-out. Checking the whole
      // list also catches an extra icon or a missing one.
      expect(icons).toEqual([palette.text, palette.text, palette.text]);
    },
  );

  test.each(palettes.map((palette) => [palette.label, palette] as const))(
    'in %s the drawer has its two dividers in the border colour',
    async (_label, palette) => {
      await renderShell(palette);
      go('Open the menu');
      const drawer = overlay('Menu')!;
      // The dividers have no role or label, so they are found by their height of 1. Keeping to
      // native nodes stops a component and the view it draws from counting twice; any other view
      // one unit high in the drawer would be counted as well.
      const rules = drawer.findAll(
        (node) =>
          typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === 1,
      );
      expect(rules.map((rule) => StyleSheet.flatten(rule.props.style).backgroundColor)).toEqual([
        palette.border,
        palette.border,
      ]);
    },
  );
});

describe('the theme picker', () => {
  test('marks the palette in force and reports the one tapped', async () => {
    const { onTheme } = await renderShell(midnight);
    expect(sheetOpen()).toBe(false);
    go('Change theme');
    expect(sheetOpen()).toBe(true);
    expect(screen.getByRole('radio', { name: 'Midnight' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Daylight' })).not.toBeChecked();
    // A palette picked by name and the one that follows the phone are separate choices, even where
    // both give the same colours, so only one radio is checked.
    expect(screen.getByRole('radio', { name: 'Same as the phone' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Daylight' }));
    expect(onTheme).toHaveBeenCalledTimes(1);
    expect(onTheme).toHaveBeenCalledWith(ThemeChoice.daylight);
    expect(sheetOpen()).toBe(false);
  });

  test('choosing the palette already in force reports it again', async () => {
    const { onTheme } = await renderShell(daylight);
    go('Change theme');
    expect(screen.getByRole('radio', { name: 'Daylight' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Daylight' }));
    // Nothing is skipped because the palette is unchanged: the tap is still reported as a choice.
    expect(onTheme).toHaveBeenCalledWith(ThemeChoice.daylight);
  });

  test('offers the theme that follows the phone and reports it', async () => {
    const { onTheme } = await renderShell(midnight);
    go('Change theme');
    fireEvent.press(screen.getByRole('radio', { name: 'Same as the phone' }));
    expect(onTheme).toHaveBeenCalledWith(ThemeChoice.system);
    // Opening the sheet again shows that the choice went round: it was reported, became the choice
    // in force and came back as the checked radio.
    go('Change theme');
    expect(screen.getByRole('radio', { name: 'Same as the phone' })).toBeChecked();
  });

  test('dismissing it with the back gesture reports nothing', async () => {
    const { onTheme } = await renderShell();
    go('Change theme');
    fireEvent(overlay('Theme')!, 'requestClose');
    expect(sheetOpen()).toBe(false);
    expect(onTheme).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  /** The sign-out button of the question asked: the last one drawn. */
  const answer = (label: 'Sign out' | 'Cancel') =>
    fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);

  test.each([
    ['the header', () => fireEvent.press(signOutButtons()[0]!)],
    [
      'the drawer',
      () => {
        // The drawer has to be open first. Closed, it has no sign-out button, and the last match
        // would be the header's again.
        go('Open the menu');
        fireEvent.press(signOutButtons().at(-1)!);
      },
    ],
  ])(
    'from %s asks first, then reports the sign-out at once, without waiting for the server',
    async (_path, signOut) => {
      const { calls, onSignOut } = await renderShell();
      signOut();
      // The drawer gives way to the question, so the two do not lie over each other.
      expect(drawerOpen()).toBe(false);
      // The question names both the user and the server, port included.
      expect(shownDialog()?.name).toBe('Sign out of aina at 127.0.0.1:9?');
      expect(onSignOut).not.toHaveBeenCalled();
      answer('Sign out');
      expect(onSignOut).toHaveBeenCalledTimes(1);
      // The controller forgets the session and lets the server's logout run behind.
      expect(calls.logout).not.toHaveBeenCalled();
    },
  );

  test('Cancel keeps the session and closes the question', async () => {
    const { calls, onSignOut } = await renderShell();
    fireEvent.press(signOutButtons()[0]!);
    answer('Cancel');
    // Lets the closing of the question finish before looking for it.
    await act(async () => {});
    expect(shownDialog()).toBeNull();
    expect(calls.logout).not.toHaveBeenCalled();
    expect(onSignOut).not.toHaveBeenCalled();
  });

  test('the drawer holds the logo, six entries and its own sign-out button', async () => {
    await renderShell();
    go('Open the menu');
    expect(screen.getByText('Tellwick')).toBeTruthy();
    // getByRole throws on more than one match, so this also shows that each label belongs to a
    // single button.
    const entries = destinations.map(({ label }) => screen.getByRole('button', { name: t(label) }));
    expect(entries).toHaveLength(6);
    expect(screen.getAllByRole('button', { name: 'Sign out' })).toHaveLength(2);
    expect(within(entries[0]!).getByText('Overview')).toBeTruthy();
  });

  test('beside a side panel sign-out is offered once, in the header', async () => {
    setWindowWidth(1366);
    await renderShell();
    expect(signOutButtons()).toHaveLength(1);
  });
});

describe('staying current', () => {
  // The fake clock has to be in place before the shell is rendered, or its polling timers would be
  // real ones that the tests cannot advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async form lets promises settle between timers, so a poll's answer is handled before the
  // next timer is due. With 0 it only runs what is already waiting.
  const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test('only the tab on screen polls, and only while the app is in the foreground', async () => {
    const { calls } = await renderShell();
    await after(20_000);
    // The load at the start and one poll after 20 s.
    expect(calls.stats).toHaveBeenCalledTimes(2);
    // Logs is hidden: its one load is the one at the start.
    expect(logsMessageCalls(calls.messages)).toBe(1);

    act(() => testAppFocus.set(false));
    // Six polling intervals pass in the background without a request.
    await after(120_000);
    expect(calls.stats).toHaveBeenCalledTimes(2);

    // Back after two minutes: the data is old, so it is fetched at once.
    act(() => testAppFocus.set(true));
    await after(0);
    expect(calls.stats).toHaveBeenCalledTimes(3);
  });

  test('a tab shown again after 30 s reloads at once and then polls; the one left stops', async () => {
    const { calls } = await renderShell();
    // Logs was last loaded at the start, so at 31 s its data is past the 30 s limit and choosing
    // it reloads at once. The Overview has polled at 20 s and would be due again at 40 s.
    await after(31_000);
    choose('Logs');
    await after(0);
    expect(logsMessageCalls(calls.messages)).toBe(2);
    const statsCalls = calls.stats.mock.calls.length;
    // Runs to about 51 s: past the Overview's missed turn at 40 s, and just far enough for one
    // poll of Logs.
    await after(20_000);
    expect(logsMessageCalls(calls.messages)).toBe(3);
    expect(calls.stats).toHaveBeenCalledTimes(statsCalls);
  });

  test('a campaign still on its way is polled every 5 s until it has arrived', async () => {
    const { calls } = await renderShell();
    // Takes effect with the poll at 20 s, which is the first to see a message still queued. From
    // then on the interval is 5 s, giving the third request at 25 s.
    calls.stats.mockResolvedValue(decodeStats({ total: 3, queued: 1, sent: 2 }));
    await after(20_000);
    await after(5_000);
    expect(calls.stats).toHaveBeenCalledTimes(3);
    // The request at 30 s finds everything delivered, so the interval goes back to 20 s and the
    // next 5 s bring no fifth request.
    calls.stats.mockResolvedValue(decodeStats({ total: 3, delivered: 3, delivery_rate: 100 }));
    await after(5_000);
    expect(screen.getByText('100%')).toBeTruthy();
    await after(5_000);
    expect(calls.stats).toHaveBeenCalledTimes(4);
  });

  test('old data says how old it is', async () => {
    const { calls } = await renderShell();
    choose('Template');
    calls.templates.mockRejectedValue(new ApiError('Request failed (503)', 503));
    await after(31_000);
    // Leaving and coming back is what makes the tab reload, as its data is more than 30 s old.
    // That reload fails.
    choose('Overview');
    choose('Template');
    await after(0);
    expect(screen.getByText('Request failed (503)')).toBeTruthy();
    // The list dates from the start, so it is now 31 s plus 3 min old, which reads as 3 min. A
    // failed reload does not renew the age, and the old, empty list stays below the error.
    await after(3 * 60_000);
    expect(screen.getByText('Updated 3 min ago')).toBeTruthy();
    expect(screen.getByText('No templates yet.')).toBeTruthy();
  });
});

describe('a session ended on the server', () => {
  test('the first 401 shows one banner; "Sign in again" signs out and names the user', async () => {
    const { api, calls, onSignOut } = await renderShell();
    expect(screen.queryByRole('button', { name: 'Sign in again' })).toBeNull();
    // Two tabs meeting the end of the session still make one banner.
    calls.stats.mockImplementation(() => expire(api));
    calls.logs.mockImplementation(() => expire(api));
    await act(async () => {
      // Both calls reject, so allSettled is used: it waits for the two of them and does not throw.
      await Promise.allSettled([api.stats(), api.logs()]);
    });
    expect(screen.getByRole('button', { name: 'Sign in again' })).toBeTruthy();
    expect(screen.getAllByText('Your session has expired.')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Sign in again' }));
    await act(async () => {});
    // Unlike the plain sign-out, this one passes the user name along with the report.
    expect(onSignOut).toHaveBeenCalledWith({ username: 'aina' });
  });

  test('the tabs stop reloading by themselves', async () => {
    // This group has no timer hooks, so the test switches the clock itself, and the finally block
    // gives it back even when a check fails.
    jest.useFakeTimers();
    try {
      const { api, calls } = await renderShell();
      await act(async () => {
        await expire(api).catch(() => undefined);
      });
      const before = calls.stats.mock.calls.length;
      // Five minutes would be fifteen polls of the Overview in a live session.
      await act(() => jest.advanceTimersByTimeAsync(5 * 60_000));
      // After this long, showing Logs would normally reload it at once and then poll; with the
      // session over it does neither.
      choose('Logs');
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(calls.stats).toHaveBeenCalledTimes(before);
      expect(logsMessageCalls(calls.messages)).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('one list of templates for the session', () => {
  test('a template saved in the Templates tab is offered by Send at once', async () => {
    const { api, calls } = await renderShell();
    // Saving succeeds without a request, so the only traffic to count is the reading of the list.
    jest.spyOn(api, 'saveTemplate').mockResolvedValue();
    // Both tabs read the one list: it was fetched once for the two of them.
    expect(calls.templates).toHaveBeenCalledTimes(1);

    choose('Template');
    // Set before saving, because the reload that follows the save must already find the new
    // template.
    calls.templates.mockResolvedValue([decodeTemplate({ id: 1, name: 'Greeting', body: 'Hello' })]);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Greeting');
    fireEvent.changeText(screen.getByLabelText('Body'), 'Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Save template' }));
    await act(async () => {});

    choose('Send SMS');
    expect(screen.getByText('No template')).toBeTruthy();
    // One more fetch, after the save, serves both tabs. Send did not ask for a list of its own
    // when it was shown.
    expect(calls.templates).toHaveBeenCalledTimes(2);
  });
});

/** A call that the server answers 401, through the client's own handling of the answer. */
function expire(api: TellwickApi): Promise<never> {
  // The empty queue of real answers is not touched: this one is used for a single request, and
  // later requests get whatever the client gave before.
  const answer = { status: 401, headers: {}, body: new Uint8Array() };
  jest.spyOn(api.client, 'request').mockResolvedValueOnce(answer);
  // Calls _get directly because api.stats is a spy. Going through it would add to the counts that
  // the tests compare, and would call itself without end where the spy's implementation is this
  // function. The cast holds because a 401 always ends in a rejection.
  return api._get('/api/stats') as Promise<never>;
}
