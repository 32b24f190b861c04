import { Text, View } from 'react-native';

import type { JsonObject } from '@common/wire';

// Interim shape until the client module lands; the real client satisfies it.
type SendingApi = {
  send(text: string, to: string): Promise<JsonObject>;
  bulk(
    name: string,
    text: string,
    recipients: string | null,
    csv: string | null,
  ): Promise<JsonObject>;
  templates(): Promise<JsonObject[]>;
};

export function SendTab(_props: { api: SendingApi }) {
  return (
    <View>
      <Text accessibilityRole="header">Send SMS</Text>
    </View>
  );
}

export function BulkTab(_props: { api: SendingApi }) {
  return (
    <View>
      <Text accessibilityRole="header">Bulk SMS</Text>
    </View>
  );
}
