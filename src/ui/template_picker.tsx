import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import type { Template } from '@/data/api/records';
import { useT } from '@/lib/i18n/texts';
import { moveThroughMenu } from '@/ui/menu_keys';
import { TellwickScope } from '@/ui/theme';
import { TellwickIcon, TellwickLabel } from '@/ui/widgets';

export type TemplatePickerProps = {
  templates: readonly Template[];
  /** Called with the chosen template, or null when its id matches none. */
  onChoose: (template: Template | null) => void;
};

/**
 * A drop-down of the templates by name. It keeps its own choice, the chosen id;
 * "No template" is only the hint before the first choice and cannot be chosen back.
 */
export function TemplatePicker({ templates, onChoose }: TemplatePickerProps) {
  const theme = TellwickScope.of();
  const t = useT();
  const [open, setOpen] = useState(false);
  // In a browser Paper's menu hands focus to its anchor each time it has finished hiding,
  // and it hides once as it is first drawn closed: drawn from the start, it would take the
  // cursor from the field being typed in a moment after the tab appears or after a send
  // (which draws a new picker). So the menu is drawn from its first opening on.
  const [everOpened, setEverOpened] = useState(false);
  // Undefined until the first choice.
  const [chosenId, setChosenId] = useState<number | null>();
  // The list opens as wide as the selector, so long names get the room the field has.
  const [width, setWidth] = useState<number | undefined>(undefined);

  const byId = (id: number | null) => templates.find((template) => template.id === id);
  const chosen = chosenId === undefined ? undefined : byId(chosenId);

  function choose(id: number | null) {
    setOpen(false);
    setChosenId(id);
    onChoose(byId(id) ?? null);
  }

  const shown = chosen === undefined ? t('ui.no_template') : (chosen.name ?? '');
  const anchor = (
    <Pressable
      accessibilityRole="button"
      // Names the field and then says what it holds, as it reads on screen.
      accessibilityLabel={t('ui.template_field', { name: shown })}
      aria-haspopup="menu"
      aria-expanded={open}
      onPress={() => {
        setEverOpened(true);
        setOpen(true);
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.anchor, { backgroundColor: theme.panel, borderColor: theme.borderStrong }]}
    >
      <Text
        numberOfLines={1}
        style={[styles.anchorText, { color: chosen === undefined ? theme.textFaint : theme.text }]}
      >
        {shown}
      </Text>
      <TellwickIcon name="menu-down" size={22} color={theme.textMuted} />
    </Pressable>
  );

  if (!everOpened) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: theme.field, width }}
    >
      <View onKeyDown={moveThroughMenu}>
        {templates.map((template, index) => (
          <Menu.Item
            key={index}
            title={template.name ?? ''}
            style={styles.entry}
            contentStyle={styles.entryText}
            titleStyle={{ color: theme.text }}
            onPress={() => choose(template.id)}
          />
        ))}
      </View>
    </Menu>
  );
}

/**
 * The labelled picker above a message field, while there are templates to offer; a new
 * `round` draws it afresh, showing "No template" again (after a send, a new campaign).
 */
export function TemplateChoice({
  templates,
  round,
  onChoose,
}: TemplatePickerProps & { round: number }) {
  const t = useT();
  if (templates.length === 0) return null;
  return (
    <>
      <TellwickLabel text={t('ui.template_optional')} />
      <TemplatePicker key={round} templates={templates} onChoose={onChoose} />
    </>
  );
}

const styles = StyleSheet.create({
  anchor: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  anchorText: { flex: 1, fontSize: 16 },
  // Paper caps entries at a fixed width; here they follow the list's width instead.
  entry: { maxWidth: '100%' },
  entryText: { flexShrink: 1, maxWidth: '100%' },
});
