// The app lock over the whole frame: with "Lock the app" on, the content stays covered
// until the phone's lock is answered, at start and on coming back after the chosen delay,
// and is covered while the app is away or its window has lost the focus.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t, useT } from '@/lib/i18n/texts';
import { type LockChoice, lockChoice } from '@/lib/lock_choice';
import {
  cameBack,
  isCovered,
  lockedAtStart,
  type LockState,
  openState,
  promptAnswered,
  promptShown,
  wentAway,
} from '@/lib/lock_timing';
import { appForeground } from '@/platform/app_focus';
import { type DeviceLock, deviceLock } from '@/platform/device_lock';
import { keepScreenPrivate } from '@/platform/screen_privacy';
import { TellwickScope } from '@/ui/theme';
import { TellwickLogo } from '@/ui/widgets/boxes';
import { TellwickButton } from '@/ui/widgets/button';

export function LockCover() {
  if (deviceLock === null) return null;
  return <PhoneLockCover lock={deviceLock} />;
}

type LockView = { state: LockState; choice: LockChoice | null };

const startView: LockView = { state: lockedAtStart, choice: null };

/** Until the choice is read the content is covered: a locked app must not flash its data. */
function PhoneLockCover({ lock }: { lock: DeviceLock }) {
  // Events read and change the newest state at once; the render gets a copy of it.
  const live = useRef<LockView>(startView);
  const [view, setView] = useState(startView);
  const [windowFocused, setWindowFocused] = useState(true);

  const change = useCallback((patch: Partial<LockView>) => {
    live.current = { ...live.current, ...patch };
    setView(live.current);
    return live.current;
  }, []);

  const unlock = useCallback(async () => {
    if (live.current.state.prompting) return;
    change({ state: promptShown(live.current.state) });
    let unlocked: boolean;
    try {
      // A phone whose lock has since been removed has nothing to ask: the app opens.
      unlocked = (await lock.unlock(t('app.unlock_prompt'))) !== 'refused';
    } catch {
      unlocked = false;
    }
    change({ state: promptAnswered(live.current.state, unlocked) });
  }, [change, lock]);

  useEffect(() => {
    let gone = false;
    void lockChoice.read().then((choice) => {
      if (gone) return;
      change(choice.on ? { choice } : { choice, state: openState });
      if (choice.on) void unlock();
    });
    // Turned on while in use, the lock starts from the next time away.
    const stop = lockChoice.subscribe((choice) => change({ choice }));
    return () => {
      gone = true;
      stop();
    };
  }, [change, unlock]);

  useEffect(() => {
    const stopForeground = appForeground.subscribe(() => {
      const { state, choice } = live.current;
      if (choice === null || !choice.on) return;
      if (!appForeground.value) {
        change({ state: wentAway(state, Date.now()) });
        return;
      }
      if (change({ state: cameBack(state, Date.now(), choice.delayMs) }).state.locked) {
        void unlock();
      }
    });
    const stopFocus = lock.onWindowFocus(setWindowFocused);
    return () => {
      stopForeground();
      stopFocus();
    };
  }, [change, lock, unlock]);

  const lockOn = view.choice?.on ?? false;
  useEffect(() => {
    // A failure leaves the window as it was: the cover still hides the content in the app.
    keepScreenPrivate(lockOn).catch(() => undefined);
  }, [lockOn]);

  const { state, choice } = view;
  // The moment before the choice is read is bare: most apps are not locked at all.
  if (choice === null) return <Cover said={false} onUnlock={null} />;
  if (!choice.on || (!isCovered(state) && windowFocused)) return null;
  return <Cover said onUnlock={state.locked && !state.prompting ? () => void unlock() : null} />;
}

function Cover({ said, onUnlock }: { said: boolean; onUnlock: (() => void) | null }) {
  const t = useT();
  const palette = TellwickScope.of();
  return (
    <View
      testID="lock-cover"
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: palette.background }]}
    >
      {said && <TellwickLogo large />}
      {said && <Text style={[styles.text, { color: palette.textMuted }]}>{t('app.locked')}</Text>}
      {onUnlock !== null && (
        <TellwickButton
          label={t('app.unlock')}
          onPressed={onUnlock}
          primary
          expand={false}
          destructive={false}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', gap: 20, justifyContent: 'center', padding: 24 },
  text: { fontSize: 15 },
});
