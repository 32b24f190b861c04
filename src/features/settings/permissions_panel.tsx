import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { deviceKeys } from '@/data/query/keys';
import { useTabQuery } from '@/data/query/use_tab_query';
import { type TextKey, useT } from '@/lib/i18n/texts';
import { askForNotifications } from '@/lib/notification_consent';
import { type PermissionOutcome, Permissions } from '@/lib/permissions';
import { contactBook } from '@/platform/contacts';
import { debugLog } from '@/platform/debug_log';
import { openAppSettings } from '@/platform/permission_service';
import { failureText } from '@/data/api/failure_words';
import { TellwickScope } from '@/ui/theme';
import { ActionNotes } from '@/ui/use_action';
import { TellwickButton, TellwickHint, TellwickIcon, TellwickPanel } from '@/ui/widgets';

type PermissionStatuses = { notifications: boolean; contacts: boolean };

const notReadYet: PermissionStatuses = { notifications: false, contacts: false };

// Only a phone's book is read by the app under a lasting permission; a browser's picker
// asks the user each time it opens, and elsewhere there are no contacts at all.
const contactsAsked = contactBook()?.kind === 'list';

/** Both statuses, read one after the other. */
async function readPermissions(): Promise<PermissionStatuses> {
  const notifications = await Permissions.hasNotifications();
  const contacts = contactsAsked && (await Permissions.hasContacts());
  return { notifications, contacts };
}

// Reading the statuses asks the phone, not the server: read them every time the tab is
// shown, which also catches a change made in the phone's settings meanwhile.
const permissionsQuery = {
  queryKey: deviceKeys.permissions,
  queryFn: readPermissions,
  staleTime: 0,
};

/** What the app may use on the phone, read as the tab is shown, and the buttons that ask. */
export function usePermissions() {
  const statuses = useTabQuery(permissionsQuery, notReadYet);
  const [refusal, setRefusal] = useState('');

  /** After a button press a failed status check changes nothing on screen. */
  async function refresh() {
    const failure = await statuses.load();
    if (failure !== '') debugLog(`the permission status could not be read: ${failure}`);
  }

  async function ask(request: () => Promise<PermissionOutcome>) {
    const outcome = await request();
    setRefusal(outcome.allowed ? '' : outcome.message);
    await refresh();
  }

  async function openSettings() {
    try {
      await openAppSettings();
    } catch (failure) {
      debugLog(`the phone settings could not be opened: ${failureText(failure)}`);
    }
    await refresh();
  }

  // A status that could not be read at all is worth saying; a later failed re-read
  // leaves the rows as they were.
  const readError = statuses.loadedAt === null ? statuses.error : '';
  return { statuses, note: refusal || readError, ask, openSettings };
}

export function PermissionsPanel({
  permissions: { statuses, note, ask, openSettings },
}: {
  permissions: ReturnType<typeof usePermissions>;
}) {
  const t = useT();
  return (
    <TellwickPanel
      title={t('settings.phone_access')}
      subtitle={t(
        contactsAsked ? 'settings.phone_access_both' : 'settings.phone_access_notifications',
      )}
    >
      <PermissionRow
        title="settings.notifications"
        allowed={statuses.data.notifications}
        use="lib.channel_description"
      />
      {contactsAsked && (
        <PermissionRow
          title="settings.contacts"
          allowed={statuses.data.contacts}
          use="settings.contacts_use"
        />
      )}
      <PermissionButtons ask={ask} openSettings={openSettings} />
      {/* The outcome stands by the buttons that asked, not at the top of the page. */}
      <ActionNotes error={note} notice="" />
    </TellwickPanel>
  );
}

/** The buttons that ask for each permission, and the way to the phone's own settings. */
function PermissionButtons({
  ask,
  openSettings,
}: Pick<ReturnType<typeof usePermissions>, 'ask' | 'openSettings'>) {
  const t = useT();
  return (
    <View style={styles.buttons}>
      <TellwickButton
        label={t('settings.allow_notifications')}
        onPressed={() => void ask(askForNotifications)}
        primary={false}
        expand
        destructive={false}
      />
      {contactsAsked && (
        <TellwickButton
          label={t('settings.allow_contacts')}
          onPressed={() => void ask(Permissions.requestContacts)}
          primary={false}
          expand
          destructive={false}
        />
      )}
      {Platform.OS === 'web' ? (
        // A web page cannot open the browser's settings; it can say where they are.
        <TellwickHint text={t('settings.browser_settings_hint')} />
      ) : (
        <TellwickButton
          label={t('settings.open_phone_settings')}
          onPressed={() => void openSettings()}
          primary={false}
          expand
          destructive={false}
        />
      )}
    </View>
  );
}

/** A permission, whether it is given, and what the app uses it for. */
function PermissionRow({
  title,
  allowed,
  use,
}: {
  title: TextKey;
  allowed: boolean;
  use: TextKey;
}) {
  const t = useT();
  const palette = TellwickScope.of();
  return (
    <View style={styles.permissionRow}>
      <View
        role="img"
        accessibilityLabel={t(allowed ? 'settings.allowed' : 'settings.not_allowed')}
      >
        <TellwickIcon
          name={allowed ? 'check-circle' : 'alert-circle'}
          size={20}
          color={allowed ? palette.accent : palette.danger}
        />
      </View>
      <View style={styles.permissionText}>
        <Text style={[styles.permissionTitle, { color: palette.text }]}>{t(title)}</Text>
        <Text style={[styles.permissionDescription, { color: palette.textFaint }]}>
          {allowed ? t(use) : t('settings.not_allowed_yet', { use: t(use) })}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 10, marginTop: 8 },
  permissionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  permissionText: { flex: 1 },
  permissionTitle: { fontSize: 14, fontWeight: '600' },
  permissionDescription: { fontSize: 12, marginTop: 2 },
});
