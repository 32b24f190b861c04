// The language choice: made in Settings or on the login screen it redraws what is shown at
// once, is kept in the preferences for the next run, and "Same as the phone" follows the
// phone's language.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStoppedScreen } from '@/app/app_stopped_screen';
import { TellwickFrame } from '@/app/frame';
import { RestoringScreen } from '@/app/restoring_screen';
import { TellwickApi } from '@/data/api/client';
import { SessionStore } from '@/data/session/session_store';
import { LoginScreen } from '@/features/login/login_screen';
import {
  chooseLanguage,
  startInChosenLanguage,
  useLanguageChoice,
} from '@/lib/i18n/language_choice';
import { currentLanguage, putOnLanguage } from '@/lib/i18n/texts';
import { SessionBanner } from '@/shell/session_banner';
import { TabBoundary } from '@/shell/tab_boundary';
import { palettes } from '@/ui/theme';

import { testPageLanguage } from './platform/page_language';
import { testPhoneLanguage } from './platform/phone_language';
import { testPreferences } from './platform/preferences';
import { choose, renderShell } from './support/shell_render';
import { renderTab } from './support/tab_render';

/**
 * Reads the stored value itself, past the code under test, and gives undefined when nothing was
 * written.
 */
const kept = () => testPreferences.values.get('tellwick_language');
const heading = () =>
  screen.getAllByRole('heading').find((node) => node.props['aria-level'] === 1)!;
const radio = (name: string) => screen.getByRole('radio', { name });
const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The language in force is shared by all tests, so each one ends by going back to the phone's. The
// preferences are cleared last because choosing "phone" is itself a choice that gets stored; the
// other way round it would be left for the next test.
afterEach(async () => {
  await act(() => chooseLanguage('phone'));
  testPhoneLanguage.reset();
  testPreferences.reset();
});

describe('in Settings', () => {
  test('Bahasa Melayu redraws the shell in Malay at once, and English brings it back', async () => {
    await renderShell();
    choose('Settings');
    expect(radio('Same as the phone')).toBeChecked();

    // The async act covers the redraw as well as the writing of the preference, which kept() reads
    // further down.
    await act(async () => fireEvent.press(radio('Bahasa Melayu')));
    expect(heading()).toHaveTextContent('Tetapan');
    expect(screen.getByText('Profil, status gateway dan kebenaran.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tukar tema' })).toBeTruthy();
    // Each language is named in its own language, in either language.
    expect(radio('Bahasa Melayu')).toBeChecked();
    expect(radio('English')).not.toBeChecked();
    expect(radio('Ikut telefon')).not.toBeChecked();
    expect(kept()).toBe('ms');

    // The drawer's entries, sign-out among them, and a placeholder filled in the Malay text.
    pressButton('Buka menu');
    for (const name of [
      'Ringkasan',
      'Hantar SMS',
      'Kempen pukal',
      'Templat',
      'Log',
      'Log keluar',
    ]) {
      // At least one, not exactly one: "Log keluar" is found in the header and again in the open
      // drawer.
      expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    }
    pressButton('Ringkasan');
    expect(screen.getByText('Selamat kembali, aina.')).toBeTruthy();

    // The shell is still in Malay here, so the way back to Settings has to use the Malay names.
    pressButton('Buka menu');
    pressButton('Tetapan');
    await act(async () => fireEvent.press(radio('English')));
    expect(heading()).toHaveTextContent('Settings');
    expect(screen.getByRole('button', { name: 'Open the menu' })).toBeTruthy();
    // Going back to English is stored as a choice of its own; it does not erase the kept value or
    // return to following the phone.
    expect(kept()).toBe('en');
  });
});

describe('on the login screen', () => {
  // Draws the login screen alone, over a real API object with callbacks that do nothing, since no
  // test here signs in. The API is handed back so that the test can close it.
  function showLogin() {
    const api = new TellwickApi(new SessionStore('https://gateway.example.com'));
    renderTab(
      <LoginScreen
        api={api}
        baseUrl="https://gateway.example.com"
        shellCode={{ fetch: () => {}, run: () => {} }}
        onBaseUrl={async () => {}}
        onSigningIn={() => {}}
        onSignedIn={() => {}}
      />,
    );
    return api;
  }

  test('the same choice as a row of chips, the chosen one pressed', async () => {
    const api = showLogin();
    const chip = (name: string) => screen.getByRole('button', { name });
    // Here the choices are toggle buttons with aria-pressed, not the radios of Settings, so the
    // checks differ although the choice behind them is the same.
    expect(chip('Same as the phone')).toHaveProp('aria-pressed', true);

    await act(async () => fireEvent.press(chip('Bahasa Melayu')));
    expect(screen.getByRole('heading', { name: 'Log masuk' })).toBeTruthy();
    expect(screen.getByLabelText('Kata laluan')).toBeTruthy();
    expect(chip('Bahasa Melayu')).toHaveProp('aria-pressed', true);
    expect(chip('Ikut telefon')).toHaveProp('aria-pressed', false);
    expect(kept()).toBe('ms');
    api.close();
  });
});

test("the page's language follows the language in force", async () => {
  render(
    <TellwickFrame theme={palettes[0]!} themeChoices={0}>
      <Text>page</Text>
    </TellwickFrame>,
  );
  // The frame sets the page's language when it is first drawn, without waiting for a change. The
  // tag carries the region, en-MY, whereas the stored choice is the bare "en" or "ms".
  expect(testPageLanguage.get()).toBe('en-MY');
  await act(() => chooseLanguage('ms'));
  expect(testPageLanguage.get()).toBe('ms-MY');
});

describe('the screens around the tabs, in Malay', () => {
  // Throws while rendering, which is the kind of error a boundary catches.
  function Broken(): never {
    throw new Error('broken on purpose');
  }
  test.each([
    [
      'the stopped app',
      () => <AppStoppedScreen onRestart={() => {}} />,
      'Ada yang tidak kena.',
      'Mula semula',
    ],
    ['start-up', () => <RestoringScreen />, 'Sedang log masuk…', null],
    [
      'the ended session',
      () => <SessionBanner onSignInAgain={() => {}} />,
      'Sesi anda telah tamat.',
      'Log masuk semula',
    ],
    [
      'a stopped tab',
      () => (
        <TabBoundary name="Logs">
          <Broken />
        </TabBoundary>
      ),
      'Tab ini berhenti berfungsi.',
      'Muat semula tab',
    ],
  ])('%s', async (_screen, draw, text, button) => {
    // The language is set before anything is drawn, so these screens must come up in Malay on
    // their first render. A null button in the table marks a screen that offers none.
    await act(() => chooseLanguage('ms'));
    renderTab(draw());
    expect(screen.getByText(text)).toBeTruthy();
    if (button !== null) expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });
});

// A kept "ms" or "en" wins over the phone. "phone", no value and a value no longer known, such as
// "de", all fall back to the phone's language, and a phone set to French gets English.
describe('the next run', () => {
  // What start-up puts on, from what the last run kept and what the phone is set to.
  test.each([
    ['nothing kept, a Malay phone', 'ms', null, 'ms'],
    ['nothing kept, an English phone', 'en', null, 'en'],
    ['nothing kept, a phone of another language', 'en', null, 'fr'],
    ['"Same as the phone" on a Malay phone', 'ms', 'phone', 'ms'],
    ['"Same as the phone" on an English phone', 'en', 'phone', 'en'],
    ['Malay on an English phone', 'ms', 'ms', 'en'],
    ['English on a Malay phone', 'en', 'en', 'ms'],
    ['a choice no longer known, on a Malay phone', 'ms', 'de', 'ms'],
  ])('%s speaks %p', async (_case, expected, stored, phone) => {
    // A null leaves the key unwritten, as on a first run, which is a different case from a stored
    // "phone".
    if (stored !== null) testPreferences.values.set('tellwick_language', stored);
    testPhoneLanguage.set(phone);
    // Starts from the language the phone would not give. On a Malay phone with nothing kept,
    // English is in force first, so "ms" can only come from start-up having read the phone.
    await act(() => putOnLanguage(phone === 'ms' ? 'en' : 'ms'));
    await act(() => startInChosenLanguage());
    expect(currentLanguage()).toBe(expected);
  });

  test('a choice made in this run is what the next one starts in, and is shown as chosen', async () => {
    await act(() => chooseLanguage('ms'));
    // Changes the language in force without touching the kept choice, which is how a new run is
    // imitated inside one test.
    await act(() => putOnLanguage('en'));
    await act(() => startInChosenLanguage());
    function Shown() {
      // Shows the choice, not the language in force. If start-up restored only the language, this
      // could still read "phone" while the texts were in Malay.
      return <Text>{useLanguageChoice()}</Text>;
    }
    render(<Shown />);
    expect(currentLanguage()).toBe('ms');
    expect(screen.getByText('ms')).toBeTruthy();
  });

  test('a choice that could not be kept still holds for this run', async () => {
    testPreferences.failNext('setItem');
    // The failed write must not reject this promise either, or the test would end here.
    await act(() => chooseLanguage('ms'));
    expect(currentLanguage()).toBe('ms');
    expect(kept()).toBeUndefined();
  });
});
