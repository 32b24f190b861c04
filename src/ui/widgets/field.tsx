import { type ReactNode, type RefObject, useCallback, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { TellwickScope, useComponentLook } from '@/ui/theme';

const lineHeight = 20;

/** What a screen may do with a field's input: put the cursor back into it. */
export type FieldHandle = { focus(): void };

/**
 * The text input of every screen, drawn with the input look of the theme.
 * `label` names it for accessibility (the visible caption is a `TellwickLabel`);
 * `maxLength` also shows the "used/limit" counter under it. Fields without
 * autocorrection (addresses, user names, secrets) are not capitalised either.
 */
export function TellwickField({
  label,
  value,
  onChangeText,
  hint,
  keyboardType,
  secure = false,
  autoCorrect = true,
  lines = 1,
  maxLength,
  onSubmit,
  footer,
  inputRef,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  autoCorrect?: boolean;
  lines?: number;
  maxLength?: number;
  onSubmit?: () => void;
  footer?: ReactNode;
  inputRef?: RefObject<FieldHandle | null>;
}) {
  const theme = TellwickScope.of();
  const look = useComponentLook().input;
  const [focused, setFocused] = useState(false);
  const handOut = useCallback(
    (input: FieldHandle | null) => {
      if (inputRef) inputRef.current = input;
    },
    [inputRef],
  );
  const multiline = lines > 1;
  const outline = focused ? look.focusedOutline : look.outline;
  return (
    <View style={styles.field}>
      <TextInput
        ref={handOut}
        mode="outlined"
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={look.hintColor}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoCorrect={autoCorrect}
        autoCapitalize={secure || !autoCorrect ? 'none' : 'sentences'}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        // The limit stops typing only: a longer text the app puts in the field (a
        // template body, a picked file) must stay whole, and Android's native input
        // would silently cut it to the limit.
        maxLength={maxLength === undefined ? undefined : Math.max(maxLength, value.length)}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit === undefined ? undefined : 'done'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        textColor={theme.text}
        outlineColor={look.outline.color}
        activeOutlineColor={look.focusedOutline.color}
        outlineStyle={{ borderRadius: look.radius, borderWidth: outline.width }}
        style={[
          { backgroundColor: look.fill },
          multiline && { height: lines * lineHeight + 28, textAlignVertical: 'top' },
        ]}
      />
      {(maxLength !== undefined || footer !== undefined) && (
        <View style={styles.below}>
          <View style={styles.footer}>{footer}</View>
          {maxLength !== undefined && (
            // Over the limit only when the app put a longer text in: shown as a warning.
            <Text
              style={[
                styles.counter,
                { color: value.length > maxLength ? theme.danger : look.hintColor },
              ]}
            >
              {value.length}/{maxLength}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  below: { alignItems: 'flex-start', flexDirection: 'row', gap: 8, marginTop: 4 },
  footer: { flex: 1, minWidth: 0 },
  counter: { fontSize: 11 },
});
