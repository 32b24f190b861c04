import { useCallback, useState } from 'react';
import { type KeyboardTypeOptions, Platform, StyleSheet, Text, View } from 'react-native';

import { profileFieldLengths } from '@common/limits';

import type { TellwickApi } from '@/data/api/client';
import type { GatewayStatus as GatewayRecord, Profile } from '@/data/api/records';
import { type PermissionOutcome, Permissions } from '@/lib/permissions';
import { debugLog } from '@/platform/debug_log';
import { openAppSettings } from '@/platform/permission_service';
import { DataAge, LoadingSpinner, LoadStates } from '@/ui/load_states';
import { failureText } from '@/ui/record_text';
import { RefreshablePage } from '@/ui/refreshable_page';
import type { ReloadRules } from '@/data/loading/reload_schedule';
import { ActionNotes, stopped, useAction } from '@/ui/use_action';
import { useReload } from '@/data/loading/use_reload';
import { TellwickScope, type TellwickTheme } from '@/ui/theme';
import {
  TellwickButton,
  TellwickEmpty,
  TellwickField,
  TellwickHint,
  TellwickIcon,
  TellwickLabel,
  TellwickPanel,
} from '@/ui/widgets';
import type { IconName } from '@/ui/widgets/icon_glyphs';
import { formColumn } from '@/ui/widgets/layout';

const emptyProfile: Profile = { companyName: '', displayName: '', email: '', phone: '' };

type ProfileField = {
  key: keyof Profile;
  label: string;
  hint: string;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  autoCorrect?: boolean;
};

const profileFields: readonly ProfileField[] = [
  {
    key: 'companyName',
    label: 'Company name',
    hint: 'Mirabex Technology',
    maxLength: profileFieldLengths.company_name,
  },
  {
    key: 'displayName',
    label: 'Display name',
    hint: 'SMS User',
    maxLength: profileFieldLengths.display_name,
  },
  {
    key: 'email',
    label: 'Email',
    hint: 'you@example.com',
    maxLength: profileFieldLengths.email,
    keyboardType: 'email-address',
    autoCorrect: false,
  },
  {
    key: 'phone',
    label: 'Phone',
    hint: '+60 12 345 6789',
    maxLength: profileFieldLengths.phone,
    keyboardType: 'phone-pad',
  },
];

export function SettingsTab({ api }: { api: TellwickApi }) {
  const { busy: saving, error, notice, setNotice, run } = useAction();
  const fetchProfile = useCallback(() => api.me(), [api]);
  const fetchGateway = useCallback(() => api.gateway(), [api]);
  const account = useReload(fetchProfile, emptyProfile);
  const gateway = useReload<GatewayRecord | null>(fetchGateway, null);
  const permissions = useReload(readPermissions, notReadYet, permissionRules);
  // What the user typed; until then the fields follow the profile as it is reloaded.
  const [edited, setEdited] = useState<Profile | null>(null);
  const [permissionNote, setPermissionNote] = useState('');
  const profile = edited ?? account.data;

  const reloadAll = () => Promise.all([account.load(), gateway.load(), permissions.load()]);

  /** After a button press a failed status check changes nothing on screen. */
  async function refreshPermissions() {
    const failure = await permissions.load();
    if (failure !== '') debugLog(`the permission status could not be read: ${failure}`);
  }

  async function saveProfile() {
    const saved = await run(() =>
      api.updateProfile(
        profile.companyName.trim(),
        profile.displayName.trim(),
        profile.email.trim(),
        profile.phone.trim(),
      ),
    );
    if (saved !== stopped) setNotice('Profile saved.');
  }

  async function ask(request: () => Promise<PermissionOutcome>) {
    const outcome = await request();
    setPermissionNote(outcome.allowed ? '' : outcome.message);
    await refreshPermissions();
  }

  async function openSettings() {
    try {
      await openAppSettings();
    } catch (failure) {
      debugLog(`the phone settings could not be opened: ${failureText(failure)}`);
    }
    await refreshPermissions();
  }

  // A status that could not be read at all is worth saying; a later failed re-read
  // leaves the rows as they were.
  const permissionError = permissions.loadedAt === null ? permissions.error : '';

  return (
    <RefreshablePage testID="settings-page" onRefresh={reloadAll}>
      {/* Every panel here is a form: the page's own notes (a failed reload, its age, the
          outcome of a save) stand in the same column rather than across the page. */}
      <View style={formColumn}>
        <LoadStates state={account} onRetry={reloadAll}>
          <ActionNotes error={error} notice={notice} />
          <TellwickPanel title="Account">
            {profileFields.map(({ key, label, hint, maxLength, keyboardType, autoCorrect }) => (
              <View key={key} style={styles.field}>
                <TellwickLabel text={label} />
                <TellwickField
                  label={label}
                  value={profile[key]}
                  onChangeText={(text) => setEdited({ ...profile, [key]: text })}
                  hint={hint}
                  keyboardType={keyboardType}
                  autoCorrect={autoCorrect}
                  maxLength={maxLength}
                />
              </View>
            ))}
            <TellwickButton
              label="Save profile"
              onPressed={saving ? null : saveProfile}
              primary
              expand
              destructive={false}
            />
          </TellwickPanel>
          <TellwickPanel
            title="Gateway"
            subtitle="Found automatically — there is nothing to set up."
          >
            {gateway.loadedAt === null && gateway.error === '' ? (
              <LoadingSpinner />
            ) : (
              <>
                {/* Figures the gateway alone could not confirm say how old they are; when
                    the whole page failed, the line at its top says it already. */}
                {gateway.loadedAt !== null && gateway.error !== '' && account.error === '' && (
                  <DataAge loadedAt={gateway.loadedAt} />
                )}
                <GatewayStatus record={gateway.data} answered={gateway.error === ''} />
              </>
            )}
          </TellwickPanel>
          <TellwickPanel
            title="Phone access"
            subtitle="The gallery, the files, the contacts and the notifications."
          >
            <PermissionRow
              title="Notifications"
              allowed={permissions.data.notifications}
              description="Campaign results and delivery failures."
            />
            <PermissionRow
              title="Files and gallery"
              allowed={permissions.data.files}
              description="Recipient lists, CSV files and exported reports."
            />
            <View style={styles.buttons}>
              <TellwickButton
                label="Allow notifications"
                onPressed={() => void ask(Permissions.requestNotifications)}
                primary={false}
                expand
                destructive={false}
              />
              <TellwickButton
                label="Allow files and contacts"
                onPressed={() => void ask(Permissions.requestFilesAndContacts)}
                primary={false}
                expand
                destructive={false}
              />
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
            {/* The outcome stands by the buttons that asked, not at the top of the page. */}
            <ActionNotes error={permissionNote || permissionError} notice="" />
          </TellwickPanel>
        </LoadStates>
      </View>
    </RefreshablePage>
  );
}

// A web page cannot open the browser's settings; it can say where they are.
export const browserSettingsHint =
  'To allow notifications in this browser, open the site settings from the icon beside ' +
  'the address and set Notifications to Allow.';

type PermissionStatuses = { notifications: boolean; files: boolean };

const notReadYet: PermissionStatuses = { notifications: false, files: false };

// Reading the statuses asks the phone, not the server: read them every time the tab is
// shown, which also catches a change made in the phone's settings meanwhile.
const permissionRules: ReloadRules<PermissionStatuses> = { freshForMs: 0 };

/** Both statuses, read one after the other. */
async function readPermissions(): Promise<PermissionStatuses> {
  const notifications = await Permissions.hasNotifications();
  const files = await Permissions.hasFilesAndContacts();
  return { notifications, files };
}

/** Two decimals, half away from zero, no grouping; a text that is no number stays as it came. */
export function _formatBalance(text: string | null): string | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return text;
  const number = Number(trimmed);
  if (!Number.isFinite(number)) return text;
  // toFixed switches to exponent notation from 1e21 on; such values are whole numbers anyway.
  if (Math.abs(number) >= 1e21) return `${BigInt(number)}.00`;
  // toFixed picks the larger candidate on an exact tie, on the magnitude: away from zero.
  return number.toFixed(2);
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

type StatusHead = {
  icon: IconName;
  colour: string;
  iconColour?: string;
  text: string;
};

/** The line at the head of the gateway panel: its icon, its colour and its words. */
function statusHead(record: GatewayRecord, answered: boolean, palette: TellwickTheme): StatusHead {
  // The record is from an earlier answer: nothing it says can be vouched for now.
  if (!answered) return { icon: 'lan-disconnect', colour: palette.danger, text: 'Not reachable' };
  if (record.reachable) {
    return { icon: 'check-circle', colour: palette.accent, text: 'Ready to send' };
  }
  return {
    icon: 'information-outline',
    colour: palette.textMuted,
    iconColour: palette.textFaint,
    text: 'Configured, but the gateway did not answer',
  };
}

/** `answered` is false when the last attempt to read the status failed. */
export function GatewayStatus({
  record,
  answered = true,
}: {
  record: GatewayRecord | null;
  answered?: boolean;
}) {
  const palette = TellwickScope.of();
  if (record === null) return <TellwickEmpty text="The gateway status is not available." />;
  const head = statusHead(record, answered, palette);
  const balance = _formatBalance(record.balance);
  return (
    <View>
      <View style={styles.statusHead}>
        <TellwickIcon name={head.icon} size={18} color={head.iconColour ?? head.colour} />
        <Text style={[styles.statusHeadText, { color: head.colour }]}>{head.text}</Text>
      </View>
      <StatusRow
        label="Balance"
        value={balance === null ? '—' : `${record.currency ?? 'MYR'} ${balance}`}
      />
      {record.credits !== undefined && (
        <StatusRow label="Credits" value={record.credits === null ? '—' : String(record.credits)} />
      )}
      <StatusRow label="Country" value={record.country ?? 'MYS'} />
      <StatusRow label="Source" value="autodetected" />
    </View>
  );
}

export function StatusRow({ label, value }: { label: string; value: string }) {
  const palette = TellwickScope.of();
  return (
    <View style={styles.statusRow}>
      <Text style={[styles.statusLabel, { color: palette.textFaint }]}>{label}</Text>
      <Text style={[styles.statusValue, { color: palette.text }]}>{value}</Text>
    </View>
  );
}

export function PermissionRow({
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
  field: { marginBottom: 12 },
  buttons: { gap: 10, marginTop: 8 },
  statusHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  statusHeadText: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
  statusRow: { flexDirection: 'row', paddingVertical: 4 },
  statusLabel: { width: 92, fontSize: 13 },
  statusValue: { flex: 1, fontSize: 13 },
  permissionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  permissionText: { flex: 1 },
  permissionTitle: { fontSize: 14, fontWeight: '600' },
  permissionDescription: { fontSize: 12, marginTop: 2 },
});
