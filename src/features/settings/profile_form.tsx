/*
 * Holds the profile being edited and draws the form for it. useProfile lays the user's typing over
 * the loaded profile and saves the result through the API; ProfileForm keeps no state and draws
 * whatever profile it is handed. Each keystroke goes out through `onChange` as a complete new
 * profile and comes back as the `profile` prop. The hook therefore has to live in a parent, which
 * passes `edit` and `save` down and can also use `account` and `notes` for loading states and
 * messages.
 */
import { useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';

import { profileFieldLengths } from '@common/limits';

import type { TellwickApi } from '@/data/api/client';
import type { Profile } from '@/data/api/records';
import { useSessionReads } from '@/data/query/session_queries';
import { profileQuery } from '@/data/query/tab_queries';
import { useTabQuery } from '@/data/query/use_tab_query';
import { t as translate, type TextKey, useT } from '@/lib/i18n/texts';
import { stopped, useAction } from '@/ui/use_action';
import { TellwickButton, TellwickField, TellwickLabel, TellwickPanel } from '@/ui/widgets';

/**
 * Every field is an empty string, not null, so the inputs have a text value and save can call trim
 * before a profile has loaded.
 */
const emptyProfile: Profile = { companyName: '', displayName: '', email: '', phone: '' };

type ProfileField = {
  key: keyof Profile;
  label: TextKey;
  hint: TextKey;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  autoCorrect?: boolean;
};

/**
 * The order here is the order on screen. Each `key` picks the Profile property to read and replace
 * and also serves as the React key, so it may appear only once. The lengths come from the shared
 * limits.
 */
const profileFields: readonly ProfileField[] = [
  {
    key: 'companyName',
    label: 'settings.company_name',
    hint: 'settings.company_name_hint',
    maxLength: profileFieldLengths.company_name,
  },
  {
    key: 'displayName',
    label: 'settings.display_name',
    hint: 'settings.display_name_hint',
    maxLength: profileFieldLengths.display_name,
  },
  {
    key: 'email',
    label: 'settings.email',
    hint: 'settings.email_hint',
    maxLength: profileFieldLengths.email,
    keyboardType: 'email-address',
    autoCorrect: false,
  },
  {
    key: 'phone',
    label: 'settings.phone',
    hint: 'settings.phone_hint',
    maxLength: profileFieldLengths.phone,
    keyboardType: 'phone-pad',
  },
];

/** The account's profile as loaded, the fields as typed over it, and "Save profile". */
export function useProfile(api: TellwickApi) {
  const notes = useAction();
  const account = useTabQuery(profileQuery(useSessionReads()), emptyProfile);
  // What the user typed; until then the fields follow the profile as it is reloaded.
  const [edited, setEdited] = useState<Profile | null>(null);
  // The first keystroke copies all four fields into `edited`, not just the one typed in. After a
  // change to the phone alone, a reload that brings a new email no longer shows in the form.
  const profile = edited ?? account.data;

  async function save() {
    // Only the values sent are trimmed: " Ann " goes out as "Ann" while the field keeps its
    // spaces.
    const saved = await notes.run(
      () =>
        api.updateProfile(
          profile.companyName.trim(),
          profile.displayName.trim(),
          profile.email.trim(),
          profile.phone.trim(),
        ),
      'profileSaved',
    );
    // A run that returns `stopped` must not be announced as saved.
    if (saved !== stopped) notes.setNotice(translate('settings.profile_saved'));
  }

  return { notes, account, profile, edit: setEdited, save };
}

export function ProfileForm({
  profile,
  onChange,
  saving,
  onSave,
}: {
  profile: Profile;
  onChange: (profile: Profile) => void;
  /**
   * While this is true the button gets null in place of `onSave`, so it cannot start a second
   * save.
   */
  saving: boolean;
  onSave: () => void;
}) {
  const t = useT();
  return (
    <TellwickPanel title={t('settings.account')}>
      {profileFields.map(({ key, label, hint, maxLength, keyboardType, autoCorrect }) => (
        <View key={key} style={styles.field}>
          <TellwickLabel text={t(label)} />
          <TellwickField
            label={t(label)}
            value={profile[key]}
            onChangeText={(text) => onChange({ ...profile, [key]: text })}
            hint={t(hint)}
            keyboardType={keyboardType}
            autoCorrect={autoCorrect}
            maxLength={maxLength}
          />
        </View>
      ))}
      <TellwickButton
        label={t('settings.save_profile')}
        onPressed={saving ? null : onSave}
        primary
        expand
        destructive={false}
      />
    </TellwickPanel>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
});
