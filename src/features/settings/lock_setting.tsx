// "Lock the app" and how long the app may be away before it asks again. Offered only
// where there is a phone lock to ask (not in a browser), and only once one is set up.
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { failureText } from '@/data/api/failure_words';
import { useT } from '@/lib/i18n/texts';
import { type LockChoice, lockChoice, lockOff } from '@/lib/lock_choice';
import { lockDelays } from '@/lib/lock_timing';
import { type DeviceLock, deviceLock } from '@/platform/device_lock';
import { TellwickScope } from '@/ui/theme';
import { ActionNotes } from '@/ui/use_action';
import { TellwickHint, TellwickPanel } from '@/ui/widgets';
import { TellwickRadioLines } from '@/ui/widgets/radio_lines';

/**
 * Returns before any hook runs where there is no device lock. The hooks sit in PhoneLockSetting,
 * which is mounted only with a lock that is not null, so none of them is called conditionally.
 */
export function LockSetting() {
  if (deviceLock === null) return null;
  return <PhoneLockSetting lock={deviceLock} />;
}

function PhoneLockSetting({ lock }: { lock: DeviceLock }) {
  const t = useT();
  const palette = TellwickScope.of();
  const [choice, setChoice] = useState<LockChoice>(lockOff);
  // Null means not known yet: the switch is already disabled then, but the hint about a missing
  // screen lock waits for a definite false, so it does not flash up while the read is under way.
  const [lockSetUp, setLockSetUp] = useState<boolean | null>(null);
  const [error, setError] = useState('');

  useEffect(() => {
    let gone = false;
    // Both answers are awaited together, so the stored choice and the phone's state reach the
    // screen at the same time. A failed isSetUp counts as not set up, which leaves the switch
    // disabled.
    void Promise.all([lockChoice.read(), lock.isSetUp().catch(() => false)]).then(
      ([read, setUp]) => {
        // An answer that arrives after the panel has gone, or after `lock` has changed, is
        // dropped.
        if (gone) return;
        setChoice(read);
        setLockSetUp(setUp);
      },
    );
    return () => {
      gone = true;
    };
  }, [lock]);

  async function choose(next: LockChoice) {
    try {
      // Stored first and shown second: when the write fails, the switch and the delay stay at the
      // old choice and the error appears below them. Callers pass a whole LockChoice, so turning
      // the lock off keeps the chosen delay.
      await lockChoice.write(next);
      setChoice(next);
      setError('');
    } catch (failure) {
      setError(failureText(failure));
    }
  }

  // A stored choice can be on while the phone's own lock is not set up. The switch then shows off
  // and disabled, and the stored choice is left as it is.
  const usable = lockSetUp === true;
  return (
    <TellwickPanel title={t('settings.app_lock')} subtitle={t('settings.app_lock_subtitle')}>
      <View style={styles.switchRow}>
        <Text style={[styles.switchLabel, { color: usable ? palette.text : palette.textFaint }]}>
          {t('settings.lock_the_app')}
        </Text>
        <Switch
          accessibilityLabel={t('settings.lock_the_app')}
          accessibilityState={{ checked: usable && choice.on, disabled: !usable }}
          value={usable && choice.on}
          disabled={!usable}
          onValueChange={(on) => void choose({ ...choice, on })}
          trackColor={{ true: palette.accent, false: palette.borderStrong }}
        />
      </View>
      {lockSetUp === false && <TellwickHint text={t('settings.no_screen_lock')} />}
      {usable && choice.on && (
        <>
          <Text style={[styles.delayTitle, { color: palette.textMuted }]}>
            {t('settings.ask_again_title')}
          </Text>
          <TellwickRadioLines
            label={t('settings.ask_again_after')}
            lines={lockDelays.map((delay) => ({ value: delay.ms, label: delay.label }))}
            chosen={choice.delayMs}
            onChoose={(delayMs) => void choose({ ...choice, delayMs })}
          />
        </>
      )}
      <ActionNotes error={error} notice="" />
    </TellwickPanel>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  switchLabel: { fontSize: 15, fontWeight: '600' },
  delayTitle: { fontSize: 13, marginTop: 8 },
});
