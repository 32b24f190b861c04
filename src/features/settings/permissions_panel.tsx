import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { deviceKeys } from '@/data/query/keys';
import { useTabQuery } from '@/data/query/use_tab_query';
import { askForNotifications } from '@/lib/notification_consent';
import { type PermissionOutcome, Permissions } from '@/lib/permissions';
import { contactBook } from '@/platform/contacts';
import { debugLog } from '@/platform/debug_log';
import { openAppSettings } from '@/platform/permission_service';
import { failureText } from '@/data/api/failure_words';
import { TellwickScope } from '@/ui/theme';
import { ActionNotes } from '@/ui/use_action';
import { TellwickButton, TellwickHint, TellwickIcon, TellwickPanel } from '@/ui/widgets';

// A web page cannot open the browser's settings; it can say where they are.
export const browserSettingsHint =
  'To allow notifications in this browser, open the site settings from the icon beside ' +
  'the address and set Notifications to Allow.';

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
  return (
    <TellwickPanel
      title="Phone access"
      subtitle={contactsAsked ? 'The notifications and the contacts.' : 'The notifications.'}
    >
      <PermissionRow
        title="Notifications"
        allowed={statuses.data.notifications}
        description="Campaign results and delivery failures."
      />
      {contactsAsked && (
        <PermissionRow
          title="Contacts"
          allowed={statuses.data.contacts}
          description="Recipients picked from the contacts, read only then."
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
  return (
    <View style={styles.buttons}>
      <TellwickButton
        label="Allow notifications"
        onPressed={() => void ask(askForNotifications)}
        primary={false}
        expand
        destructive={false}
      />
      {contactsAsked && (
        <TellwickButton
          label="Allow contacts"
          onPressed={() => void ask(Permissions.requestContacts)}
          primary={false}
          expand
          destructive={false}
        />
      )}
      {Platform.OS === 'web' ? (
        <TellwickHint text={browserSettingsHint} />
      ) : (
        <TellwickButton
          label="Open the phone settings"
          onPressed={() => void openSettings()}
          primary={false}
          expand
          destructive={false}
        />
      )}
    </View>
  );
}

function PermissionRow({
  title,
  allowed,
  description,
}: {
  title: string;
  allowed: boolean;
  description: string;
}) {
  const palette = TellwickScope.of();
  return (
    <View style={styles.permissionRow}>
      <View role="img" accessibilityLabel={allowed ? 'Allowed' : 'Not allowed'}>
        <TellwickIcon
          name={allowed ? 'check-circle' : 'alert-circle'}
          size={20}
          color={allowed ? palette.accent : palette.danger}
        />
      </View>
      <View style={styles.permissionText}>
        <Text style={[styles.permissionTitle, { color: palette.text }]}>{title}</Text>
        <Text style={[styles.permissionDescription, { color: palette.textFaint }]}>
          {allowed ? description : `${description} Not allowed yet.`}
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
