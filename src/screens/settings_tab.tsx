import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  type KeyboardTypeOptions,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { type JsonObject, type JsonValue, textForm } from '@common/wire';

import type { TellwickApi } from '@/api';
import { type PermissionOutcome, Permissions } from '@/permissions';
import { debugLog } from '@/platform/debug_log';
import { openAppSettings } from '@/platform/permission_service';
import { failureText, recordText } from '@/screens/record_text';
import { ActionNotes, stopped, useAction } from '@/screens/use_action';
import { useLoadedUpdate } from '@/screens/use_tab_shown';
import { TellwickScope } from '@/theme';
import {
  TellwickButton,
  TellwickEmpty,
  TellwickField,
  TellwickIcon,
  TellwickLabel,
  TellwickPanel,
} from '@/widgets';
import { pageColumn } from '@/widgets/layout';

type Profile = { companyName: string; displayName: string; email: string; phone: string };

const emptyProfile: Profile = { companyName: '', displayName: '', email: '', phone: '' };

type ProfileField = {
  key: keyof Profile;
  wireKey: string;
  label: string;
  hint: string;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  autoCorrect?: boolean;
};

const profileFields: readonly ProfileField[] = [
  {
    key: 'companyName',
    wireKey: 'company_name',
    label: 'Company name',
    hint: 'Mirabex Technology',
    maxLength: 200,
  },
  {
    key: 'displayName',
    wireKey: 'display_name',
    label: 'Display name',
    hint: 'SMS User',
    maxLength: 120,
  },
  {
    key: 'email',
    wireKey: 'email',
    label: 'Email',
    hint: 'you@example.com',
    maxLength: 254,
    keyboardType: 'email-address',
    autoCorrect: false,
  },
  {
    key: 'phone',
    wireKey: 'phone',
    label: 'Phone',
    hint: '+60 12 345 6789',
    maxLength: 40,
    keyboardType: 'phone-pad',
  },
];

function profileFrom(user: JsonObject): Profile {
  const profile = { ...emptyProfile };
  for (const { key, wireKey } of profileFields) profile[key] = recordText(user, wireKey);
  return profile;
}

export function SettingsTab({ api }: { api: TellwickApi }) {
  const { mounted, busy: saving, error, notice, setError, setNotice, run } = useAction();
  const palette = TellwickScope.of();
  const [profile, setProfile] = useState<Profile>(emptyProfile);
  const [loading, setLoading] = useState(true);
  const [gatewayRecord, setGatewayRecord] = useState<JsonObject | null>(null);
  const [permissions, setPermissions] = useState<PermissionStatuses>(notReadYet);
  const loaded = useLoadedUpdate();

  /** After a button press a failed status check changes nothing on screen. */
  async function refreshPermissions() {
    try {
      const statuses = await readPermissions();
      if (mounted.current) setPermissions(statuses);
    } catch (failure) {
      debugLog(`the permission status could not be read: ${failureText(failure)}`);
    }
  }

  useEffect(() => {
    async function load() {
      setLoading(true);
      setError('');
      try {
        const user = await api.me();
        let gateway: JsonObject | null;
        try {
          gateway = await api.gateway();
        } catch {
          // The gateway panel says it is unavailable; the profile is still worth showing.
          gateway = null;
        }
        if (!mounted.current) return;
        loaded(() => {
          setProfile(profileFrom(user));
          setGatewayRecord(gateway);
          setLoading(false);
        });
        const statuses = await readPermissions();
        if (mounted.current) loaded(() => setPermissions(statuses));
      } catch (failure) {
        if (!mounted.current) return;
        loaded(() => {
          setError(failureText(failure));
          setLoading(false);
        });
      }
    }
    void load();
  }, [api, mounted, setError, loaded]);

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
    if (!mounted.current) return;
    setError(outcome.allowed ? '' : outcome.message);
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

  if (loading) {
    return (
      <View style={[styles.centred, { backgroundColor: palette.background }]}>
        <ActivityIndicator color={palette.accent} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <ScrollView
      testID="settings-page"
      style={[styles.page, { backgroundColor: palette.background }]}
      contentContainerStyle={pageColumn}
      keyboardShouldPersistTaps="handled"
    >
      <ActionNotes error={error} notice={notice} />
      <TellwickPanel title="Account" form>
        {profileFields.map(({ key, label, hint, maxLength, keyboardType, autoCorrect }) => (
          <View key={key} style={styles.field}>
            <TellwickLabel text={label} />
            <TellwickField
              label={label}
              value={profile[key]}
              onChangeText={(text) => setProfile((previous) => ({ ...previous, [key]: text }))}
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
        form
      >
        <GatewayStatus record={gatewayRecord} />
      </TellwickPanel>
      <TellwickPanel
        title="Phone access"
        subtitle="The gallery, the files, the contacts and the notifications."
        form
      >
        <PermissionRow
          title="Notifications"
          allowed={permissions.notifications}
          description="Campaign results and delivery failures."
        />
        <PermissionRow
          title="Files and gallery"
          allowed={permissions.files}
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
          <TellwickButton
            label="Open the phone settings"
            onPressed={() => void openSettings()}
            primary={false}
            expand
            destructive={false}
          />
        </View>
      </TellwickPanel>
    </ScrollView>
  );
}

type PermissionStatuses = { notifications: boolean; files: boolean };

const notReadYet: PermissionStatuses = { notifications: false, files: false };

/** Both statuses, read one after the other. */
async function readPermissions(): Promise<PermissionStatuses> {
  const notifications = await Permissions.hasNotifications();
  const files = await Permissions.hasFilesAndContacts();
  return { notifications, files };
}

/** Two decimals, half away from zero, no grouping; a text that is no number stays as it came. */
export function _formatBalance(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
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

export function GatewayStatus({ record }: { record: JsonObject | null }) {
  const palette = TellwickScope.of();
  if (record === null) return <TellwickEmpty text="The gateway status is not available." />;
  // Only the JSON value true: a text "true" or a 1 is a misconfigured gateway, not a ready one.
  const reachable = record.reachable === true;
  const balance = _formatBalance(record.balance);
  return (
    <View>
      <View style={styles.statusHead}>
        <TellwickIcon
          name={reachable ? 'check-circle' : 'information-outline'}
          size={18}
          color={reachable ? palette.accent : palette.textFaint}
        />
        <Text
          style={[styles.statusHeadText, { color: reachable ? palette.accent : palette.textMuted }]}
        >
          {reachable ? 'Ready to send' : 'Configured, but the gateway did not answer'}
        </Text>
      </View>
      <StatusRow
        label="Balance"
        value={balance === null ? '—' : `${recordText(record, 'currency', 'MYR')} ${balance}`}
      />
      {record.credits !== undefined && record.credits !== null && (
        <StatusRow label="Credits" value={recordText(record, 'credits')} />
      )}
      <StatusRow label="Country" value={recordText(record, 'country', 'MYS')} />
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
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
