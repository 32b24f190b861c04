// "Lock the app" and how long the app may be away before it asks again. Offered only
// where there is a phone lock to ask (not in a browser), and only once one is set up.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { failureText } from '@/data/api/failure_words';
import { useT } from '@/lib/i18n/texts';
import { type LockChoice, lockChoice, lockOff } from '@/lib/lock_choice';
import { lockDelays } from '@/lib/lock_timing';
import { type DeviceLock, deviceLock } from '@/platform/device_lock';
import { TellwickScope } from '@/ui/theme';
import { ActionNotes } from '@/ui/use_action';
import { TellwickHint, TellwickIcon, TellwickPanel } from '@/ui/widgets';

export function LockSetting() {
  if (deviceLock === null) return null;
  return <PhoneLockSetting lock={deviceLock} />;
}

function PhoneLockSetting({ lock }: { lock: DeviceLock }) {
  const t = useT();
  const palette = TellwickScope.of();
  const [choice, setChoice] = useState<LockChoice>(lockOff);
  const [lockSetUp, setLockSetUp] = useState<boolean | null>(null);
  const [error, setError] = useState('');

  useEffect(() => {
    let gone = false;
    void Promise.all([lockChoice.read(), lock.isSetUp().catch(() => false)]).then(
      ([read, setUp]) => {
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
      await lockChoice.write(next);
      setChoice(next);
      setError('');
    } catch (failure) {
      setError(failureText(failure));
    }
  }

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
        <View accessibilityRole="radiogroup" accessibilityLabel={t('settings.ask_again_after')}>
          <Text style={[styles.delayTitle, { color: palette.textMuted }]}>
            {t('settings.ask_again_title')}
          </Text>
          {lockDelays.map((delay) => {
            const marked = delay.ms === choice.delayMs;
            return (
              <Pressable
                key={delay.ms}
                accessibilityRole="radio"
                accessibilityLabel={delay.label}
                aria-checked={marked}
                onPress={() => void choose({ ...choice, delayMs: delay.ms })}
                style={styles.delayLine}
              >
                <TellwickIcon
                  name={marked ? 'radiobox-marked' : 'radiobox-blank'}
                  size={22}
                  color={marked ? palette.accent : palette.textFaint}
                />
                <Text style={[styles.delayLabel, { color: palette.text }]}>{delay.label}</Text>
              </Pressable>
            );
          })}
        </View>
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
  delayLine: { alignItems: 'center', flexDirection: 'row', gap: 14, minHeight: 48 },
  delayLabel: { fontSize: 15 },
});
