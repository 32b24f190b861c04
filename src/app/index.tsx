import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import {
  createContext,
  memo,
  type ReactNode,
  use,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';

import { type RestoreOutcome, TellwickApi } from '@/data/api/client';
import { defaultBaseUrl } from '@/app/default_base_url';
import { LoginScreen } from '@/features/login/login_screen';
import { type HomeShellComponent, useHomeShell } from '@/shell/shell_loader';
import { Notifications } from '@/lib/notifications';
import { preferences } from '@/platform/preferences';
import {
  answerOtherCopies,
  askStorageHolder,
  claimStorage,
  type SharedSession,
} from '@/platform/tab_share';
import { constant, Flag, type Signal } from '@/data/loading/signal';
import { LocalStore } from '@/data/local/store';
import { TellwickScope, TellwickTheme } from '@/ui/theme';
import { paperIcon } from '@/ui/widgets/icon';

const appTitle = 'Tellwick Corvane';
const alwaysLive = constant(true);
const themePreference = 'tellwick_theme';
const baseUrlPreference = 'tellwick_base_url';

const themeFadeMs = 200;

// Paper's own buttons and marks draw their icons as ours do: hidden from screen readers,
// which announce the control's name instead.
const paperSettings = { icon: paperIcon };

export function main(): void {
  // Fire and forget: the notification set-up reports its own failures.
  void Notifications.init();
  // Loading the database's engine is the longest step of start-up: it begins before the
  // first render, and the controller's open takes up the same attempt (or makes its own
  // when this one failed). A browser tab opens it only when no other tab holds it.
  claimStorage()
    .then((mine) => (mine ? LocalStore.open() : null))
    .catch(() => undefined);
  registerRootComponent(TellwickApp);
}

export function TellwickApp() {
  const app = useTellwickAppState();
  const HomeShell = useHomeShell(app.signedIn || app.signingInAs !== null);
  return (
    <TellwickFrame theme={app.theme} themeChoices={app.themeChoices}>
      {chooseScreen(app, HomeShell)}
    </TellwickFrame>
  );
}

function chooseScreen(app: TellwickAppState, HomeShell: HomeShellComponent | null): ReactNode {
  if (app.restoring) return <RestoringScreen key="restoring" />;
  const shell = (shown: boolean, username: string) =>
    HomeShell && (
      <ShellSlot key="shell" shown={shown}>
        <HomeShell
          api={app._api}
          username={username}
          live={app.sessionLive}
          theme={app.theme}
          onTheme={app._setTheme}
          onSignedOut={app._signedOut}
        />
      </ShellSlot>
    );
  if (app.signedIn) {
    // Signed in, the shell's code still coming: the restoring screen says what is going on.
    if (HomeShell === null) return <RestoringScreen key="restoring" />;
    return shell(true, app.username);
  }
  return [
    <LoginScreen
      key="sign-in"
      api={app._api}
      baseUrl={app.baseUrl}
      username={app.loginUsername}
      openElsewhere={app.storageElsewhere}
      onBaseUrl={app._setBaseUrl}
      onSigningIn={app._signingIn}
      onSignedIn={app._signedInAs}
    />,
    // While the server checks a sign-in, the shell is drawn out of sight for that user,
    // so that its answer only has to show it.
    app.signingInAs !== null && shell(false, app.signingInAs),
  ];
}

/**
 * Where the shell stands. Not `shown`, it is made out of sight: a sign-in on its way
 * prepares the shell this way, and the server's answer then only has to show it. Its tabs
 * load nothing until the session is live. The slot covers the frame whether shown or not,
 * so that showing it moves nothing.
 */
function ShellSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.outOfSight]} aria-hidden={!shown}>
      {children}
    </View>
  );
}

type ControllerFields = {
  store: LocalStore | null;
  theme: TellwickTheme;
  signedIn: boolean;
  restoring: boolean;
  username: string;
  baseUrl: string;
  /** How many palettes the user has chosen this run; a new choice fades in. */
  themeChoices: number;
  /** The user name the login screen starts with: the one to sign in again. */
  loginUsername: string;
  /** Another copy of the app (a browser tab) holds the local storage. */
  storageElsewhere: boolean;
  /** The user a sign-in on its way to the server is for. */
  signingInAs: string | null;
  /** Whether the shell's session is there: false while its sign-in awaits the server. */
  sessionLive: Signal;
};

export type TellwickAppState = ControllerFields & {
  _api: TellwickApi;
  _setTheme(theme: TellwickTheme): Promise<void>;
  _setBaseUrl(address: string): Promise<void>;
  _signingIn(name: string | null): void;
  _signedInAs(name: string): void;
  _signedOut(again?: { username: string }): void;
};

// The application controller: one API client for the run, the start-up sequence,
// and the callbacks through which the screens change what the frame shows.
function useTellwickAppState(): TellwickAppState {
  const [start] = useState(() => {
    const baseUrl = defaultBaseUrl();
    return { api: new TellwickApi(baseUrl), baseUrl };
  });
  const api = start.api;
  const mounted = useRef(false);
  const [fields, setFields] = useState<ControllerFields>({
    store: null,
    theme: TellwickTheme.byId('dark'),
    signedIn: false,
    restoring: true,
    username: '',
    baseUrl: start.baseUrl,
    themeChoices: 0,
    loginUsername: '',
    storageElsewhere: false,
    signingInAs: null,
    sessionLive: alwaysLive,
  });
  // The session signal of the sign-in on its way, set by its answer.
  const pendingSession = useRef<Flag | null>(null);
  const update = useCallback((patch: Partial<ControllerFields>) => {
    if (mounted.current) setFields((current) => patched(current, patch));
  }, []);

  useEffect(() => {
    mounted.current = true;
    void _loadPreferences(api, mounted, update);
    return () => {
      mounted.current = false;
      api.close();
    };
  }, [api, update]);

  const { store } = fields;
  const _setTheme = useCallback(
    async (theme: TellwickTheme) => {
      try {
        await preferences.setItem(themePreference, theme.id);
        await store?.setSetting('theme', theme.id);
      } catch {
        return; // the palette in force stays when it could not be stored
      }
      if (!mounted.current) return;
      setFields((current) => ({ ...current, theme, themeChoices: current.themeChoices + 1 }));
    },
    [store],
  );

  const _setBaseUrl = useCallback(
    async (address: string) => {
      try {
        await preferences.setItem(baseUrlPreference, address);
        await store?.setSetting('last_user', '');
      } catch {
        // Nobody waits for this write; the address still serves the rest of the run.
      }
      update({ baseUrl: address });
    },
    [store, update],
  );

  const _signingIn = useCallback(
    (name: string | null) => {
      const pending = name === null ? null : new Flag(false);
      pendingSession.current = pending;
      update({ signingInAs: name, sessionLive: pending ?? alwaysLive });
    },
    [update],
  );
  const _signedInAs = useCallback(
    (name: string) => {
      // Before anything is drawn: the shell made for this sign-in sends its first
      // requests now, while the render that shows it runs.
      pendingSession.current?.set(true);
      pendingSession.current = null;
      update({ signedIn: true, username: name, signingInAs: null });
    },
    [update],
  );
  const _signedOut = useCallback(
    (again?: { username: string }) =>
      update({ signedIn: false, username: '', loginUsername: again?.username ?? '' }),
    [update],
  );

  return {
    ...fields,
    _api: api,
    _setTheme,
    _setBaseUrl,
    _signingIn,
    _signedInAs,
    _signedOut,
  };
}

// The same fields object when the patch changes nothing, so that React skips the
// render (a sign-in re-reports the address already in force, for one).
function patched(current: ControllerFields, patch: Partial<ControllerFields>): ControllerFields {
  const keys = Object.keys(patch) as (keyof ControllerFields)[];
  return keys.every((key) => current[key] === patch[key]) ? current : { ...current, ...patch };
}

// Reads the stored palette and address, opens the database and restores the
// newest session. Any storage failure on the way ends on the login screen
// rather than leaving the app on the restoring screen.
async function _loadPreferences(
  api: TellwickApi,
  mounted: { current: boolean },
  update: (patch: Partial<ControllerFields>) => void,
): Promise<void> {
  const storedTheme = await readPreference(themePreference);
  const storedBaseUrl = await readPreference(baseUrlPreference);
  // Opening the database can take a moment; the restoring screen already wears the
  // palette the user last chose rather than flashing the default one.
  if (storedTheme !== null) update({ theme: TellwickTheme.byId(storedTheme) });
  if (!(await claimStorage())) {
    await _joinStorageHolder(api, mounted, update, storedBaseUrl);
    return;
  }
  let opened = await openStore();

  let themeId = storedTheme;
  if (opened) {
    try {
      const setting = await opened.settingOr('theme', '');
      if (setting !== '') themeId = setting;
    } catch {
      opened = null;
    }
  }

  const patch: Partial<ControllerFields> = { store: opened, theme: TellwickTheme.byId(themeId) };
  if (storedBaseUrl) {
    patch.baseUrl = storedBaseUrl;
    api.setBaseUrl(storedBaseUrl);
  }
  update(patch);

  if (!opened) {
    answerOtherCopies(() => sessionOf(api));
    if (mounted.current) update({ restoring: false });
    return;
  }

  api.store = opened;
  // A session the server could not be asked about opens the shell all the same: what the
  // phone keeps can be read, and the first answer of the server settles the session.
  let restored: RestoreOutcome = 'none';
  try {
    restored = await api.restoreAnySession();
  } catch {
    api.store = null;
    update({ store: null });
  }
  // Only now: a tab asking earlier would be handed a session still being checked.
  answerOtherCopies(() => sessionOf(api));
  if (!mounted.current) return;
  update(
    restored === 'none'
      ? { restoring: false }
      : { restoring: false, signedIn: true, username: api.username ?? '' },
  );
}

/**
 * Start-up in a browser tab while another tab holds the storage: it takes the session
 * that tab is signed in with, or shows the login screen, which says why nothing here is
 * kept. The palette and the address still come from the preferences both tabs share.
 */
async function _joinStorageHolder(
  api: TellwickApi,
  mounted: { current: boolean },
  update: (patch: Partial<ControllerFields>) => void,
  storedBaseUrl: string | null,
): Promise<void> {
  if (storedBaseUrl) api.setBaseUrl(storedBaseUrl);
  const shared = await askStorageHolder();
  if (!mounted.current) return;
  if (shared === null) {
    update({
      restoring: false,
      storageElsewhere: true,
      ...(storedBaseUrl && { baseUrl: storedBaseUrl }),
    });
    return;
  }
  api.setBaseUrl(shared.baseUrl);
  api.token = shared.token;
  api.username = shared.username;
  update({
    restoring: false,
    storageElsewhere: true,
    baseUrl: shared.baseUrl,
    signedIn: true,
    username: shared.username,
  });
}

function sessionOf(api: TellwickApi): SharedSession | null {
  const { baseUrl, token, username } = api;
  return token == null || username == null ? null : { baseUrl, token, username };
}

async function readPreference(key: string): Promise<string | null> {
  try {
    return await preferences.getItem(key);
  } catch {
    return null;
  }
}

async function openStore(): Promise<LocalStore | null> {
  try {
    return await LocalStore.open();
  } catch {
    return null;
  }
}

// The whole app: palette scope, toolkit theme, the page colour and the fade that
// carries a palette change over 200 ms.
function TellwickFrame({
  theme,
  themeChoices,
  children,
}: {
  theme: TellwickTheme;
  themeChoices: number;
  children: ReactNode;
}) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <TellwickScope theme={theme}>
      <FrameScreen value={children}>
        <FrameBody theme={theme} themeChoices={themeChoices} />
      </FrameScreen>
    </TellwickScope>
  );
}

// The screen reaches the frame's body through a context, so that the body, and with it
// the toolkit's provider, is drawn again only for a new palette. The provider hands out
// a new theme object whenever it is drawn, which draws every part of the toolkit on the
// screen again; a sign-in's answer, for one, only has to show the shell made for it.
const FrameScreen = createContext<ReactNode>(null);

const FrameBody = memo(function FrameBody({
  theme,
  themeChoices,
}: {
  theme: TellwickTheme;
  themeChoices: number;
}) {
  const material = useMemo(() => theme.material(), [theme]);
  return (
    <PaperProvider theme={material} settings={paperSettings}>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      <View testID="tellwick-frame" style={[styles.fill, { backgroundColor: theme.background }]}>
        <CurrentScreen />
        <ThemeFade theme={theme} choices={themeChoices} />
      </View>
    </PaperProvider>
  );
});

function CurrentScreen() {
  return use(FrameScreen);
}

// Covers the app in the previous palette's background and fades it out, so a chosen
// palette comes in over the fade's length instead of all at once. The palettes found
// at start-up are put on directly: nobody asked for a change then.
function ThemeFade({ theme, choices }: { theme: TellwickTheme; choices: number }) {
  const previous = useRef({ theme, choices });
  const [opacity] = useState(() => new Animated.Value(0));
  // A new object for every change, so that a change back to the same colour starts again.
  const [veil, setVeil] = useState<{ colour: string } | null>(null);

  useEffect(() => {
    const before = previous.current;
    previous.current = { theme, choices };
    if (before.choices === choices || before.theme.id === theme.id) return;
    opacity.setValue(1);
    setVeil({ colour: before.theme.background });
  }, [theme, choices, opacity]);

  // Keyed on the veil alone: choosing the palette already in force leaves a running
  // fade be. A fade is stopped only for a newer veil or when the app goes away.
  useEffect(() => {
    if (veil === null) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: themeFadeMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setVeil(null);
    });
    return () => fade.stop();
  }, [veil, opacity]);

  if (veil === null) return null;
  return (
    <Animated.View
      testID="theme-fade"
      style={[
        StyleSheet.absoluteFill,
        styles.passThrough,
        { backgroundColor: veil.colour, opacity },
      ]}
    />
  );
}

export function RestoringScreen() {
  const theme = TellwickScope.of();
  return (
    <View role="main" style={[styles.fill, styles.centred, { backgroundColor: theme.background }]}>
      <ActivityIndicator color={theme.accent} />
      <Text style={[styles.restoringText, { color: theme.textMuted }]}>Signing you in…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Out of sight and out of reach of the keyboard and screen readers. In the browser it is
  // still laid out, so that showing it costs a change of style and no layout; elsewhere
  // it is left out of the layout.
  outOfSight: Platform.select<ViewStyle>({
    web: { visibility: 'hidden' } as ViewStyle,
    default: { display: 'none' },
  }),
  centred: { alignItems: 'center', justifyContent: 'center' },
  restoringText: { marginTop: 16 },
  passThrough: { pointerEvents: 'none' },
});
