import { View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { useGatewayStatus } from '@/data/query/use_gateway_status';
import { LoadStates } from '@/ui/load_states';
import { RefreshablePage } from '@/ui/refreshable_page';
import { ActionNotes } from '@/ui/use_action';
import { formColumn } from '@/ui/widgets/layout';

import { BalanceWarningPanel } from './balance_warning_panel';
import { GatewayPanel } from './gateway_panel';
import { LanguageSetting } from './language_setting';
import { LockSetting } from './lock_setting';
import { PermissionsPanel, usePermissions } from './permissions_panel';
import { ProfileForm, useProfile } from './profile_form';

export function SettingsTab({ api }: { api: TellwickApi }) {
  const { notes, account, profile, edit, save } = useProfile(api);
  // The session's one status, which the balance warnings read too.
  const gateway = useGatewayStatus();
  const permissions = usePermissions();

  const reloadAll = () =>
    Promise.all([account.load(), gateway.load(), permissions.statuses.load()]);

  return (
    <RefreshablePage testID="settings-page" onRefresh={reloadAll}>
      {/* Every panel here is a form: the page's own notes (a failed reload, its age, the
          outcome of a save) stand in the same column rather than across the page. */}
      <View style={formColumn}>
        <LoadStates state={account} onRetry={reloadAll}>
          <ActionNotes error={notes.error} notice={notes.notice} />
          <ProfileForm profile={profile} onChange={edit} saving={notes.busy} onSave={save} />
          <GatewayPanel gateway={gateway} pageFailed={account.error !== ''} />
          <BalanceWarningPanel api={api} />
          <PermissionsPanel permissions={permissions} />
          <LockSetting />
        </LoadStates>
        <LanguageSetting />
      </View>
    </RefreshablePage>
  );
}
