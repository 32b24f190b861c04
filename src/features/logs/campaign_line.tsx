import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useT } from '@/lib/i18n/texts';
import { TellwickScope } from '@/ui/theme';
import { touchArea } from '@/ui/widgets/layout';

/**
 * "Campaign: <name>" above the log while it shows one campaign's messages, with the button
 * that shows every message again. The name is the server's, as it comes.
 */
export function CampaignLine({ name, onClear }: { name: string; onClear: () => void }) {
  const t = useT();
  const palette = TellwickScope.of();
  return (
    <View
      testID="logs-campaign-filter"
      style={[styles.line, { backgroundColor: palette.accentSoft, borderColor: palette.accent }]}
    >
      <Text style={[styles.name, { color: palette.accent }]} numberOfLines={2}>
        {t('logs.campaign_filter', { name })}
      </Text>
      <IconButton
        icon="close"
        size={18}
        iconColor={palette.accent}
        accessibilityLabel={t('logs.show_every_campaign')}
        // The icon stays small; its touch area is a full target.
        style={touchArea}
        onPress={onClear}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 24,
    borderWidth: 1,
    flexDirection: 'row',
    maxWidth: '100%',
    paddingLeft: 16,
  },
  name: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
});
