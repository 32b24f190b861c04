import { memo, type ReactElement, useMemo } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import type { Message } from '@/data/api/records';
import { useT } from '@/lib/i18n/texts';
import { LoadingSpinner } from '@/ui/load_states';
import { messageColumns, messageLine } from '@/ui/message_records';
import { TellwickButton, TellwickEmpty, TellwickHint } from '@/ui/widgets';
import { TellwickRecordList } from '@/ui/widgets/record_list';

import type { MessageLogRows } from './message_log_rows';

type MessageListProps = {
  /** Null until the first read of the search has ended. */
  rows: MessageLogRows | null;
  /** A search or a state narrows the log: an empty list offers to clear them. */
  narrowed: boolean;
  /** The server may hold older messages than the phone searched. */
  olderElsewhere: boolean;
  onClear: () => void;
  onOpen: (message: Message) => void;
  onEndReached: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
};

/**
 * The matching messages, in a list that asks for more as its end comes near. It draws
 * again only when what it is given changes: a load that changed no row passes it by.
 */
export const MessageList = memo(function MessageList({
  rows,
  narrowed,
  olderElsewhere,
  onClear,
  onOpen,
  onEndReached,
  refreshControl,
}: MessageListProps) {
  const t = useT();
  const columns = useMemo(
    () => messageColumns({ heading: t('logs.error'), field: 'errorMessage' }, t('logs.when')),
    [t],
  );
  // The failure reason stands in the line itself; the rest waits for the message's sheet.
  const line = useMemo(() => (message: Message) => messageLine(message, t('logs.when')), [t]);
  if (rows === null) return <LoadingSpinner />;
  const empty = narrowed ? (
    <View style={styles.noMatch}>
      <TellwickEmpty text={t('logs.no_match')} />
      {olderElsewhere && <TellwickHint text={t('logs.older_elsewhere')} />}
      <TellwickButton
        label={t('ui.clear')}
        onPressed={onClear}
        primary={false}
        expand={false}
        destructive={false}
      />
    </View>
  ) : (
    <TellwickEmpty text={t('ui.no_messages')} />
  );
  return (
    <TellwickRecordList
      testID="logs-page"
      columns={columns}
      line={line}
      items={rows.items}
      empty={empty}
      onOpen={onOpen}
      onEndReached={onEndReached}
      refreshControl={refreshControl}
    />
  );
});

const styles = StyleSheet.create({
  noMatch: { alignItems: 'center', gap: 4, paddingBottom: 16 },
});
