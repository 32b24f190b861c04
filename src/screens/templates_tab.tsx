import { Text, View } from 'react-native';

import type { JsonObject } from '@common/wire';

// Interim shape until the client module lands; the real client satisfies it.
type TemplatesApi = {
  templates(): Promise<JsonObject[]>;
  saveTemplate(name: string, body: string, options?: { id?: number }): Promise<void>;
  deleteTemplate(id: number): Promise<void>;
};

export function TemplatesTab(_props: { api: TemplatesApi }) {
  return (
    <View>
      <Text accessibilityRole="header">Templates</Text>
    </View>
  );
}
