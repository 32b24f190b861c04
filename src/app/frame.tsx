// The whole app's frame: palette scope, toolkit theme, status bar, the page colour, the
// fade that carries a palette change, the question before the first notification and the
// app lock's cover.
import { StatusBar } from 'expo-status-bar';
import { createContext, memo, type ReactNode, use, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LockCover } from '@/app/lock_cover';
import { NotificationQuestion } from '@/app/notification_question';
import { ScreenBoundary } from '@/app/root_boundary';
import { ThemeFade } from '@/app/theme_fade';
import { localeOf } from '@/lib/i18n/languages';
import { useLanguage } from '@/lib/i18n/texts';
import { setPageLanguage } from '@/platform/page_language';
import { TellwickScope, type TellwickTheme } from '@/ui/theme';
import { paperIcon } from '@/ui/widgets/icon';

const appTitle = 'Tellwick Corvane';

// Paper's own buttons and marks draw their icons as ours do: hidden from screen readers,
// which announce the control's name instead.
const paperSettings = { icon: paperIcon };

export function TellwickFrame({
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
  }, []);
  const language = useLanguage();
  useEffect(() => setPageLanguage(localeOf[language]), [language]);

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
        <ScreenBoundary>
          <CurrentScreen />
        </ScreenBoundary>
        <ThemeFade theme={theme} choices={themeChoices} />
        <NotificationQuestion />
        <LockCover />
      </View>
    </PaperProvider>
  );
});

function CurrentScreen() {
  return use(FrameScreen);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
