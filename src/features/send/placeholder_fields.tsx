/*
 * Draws one labelled input per name and keeps no text itself: values come in by name, and each
 * edit goes out with the name it belongs to, for the owner to store.
 */
import { Fragment } from 'react';

import { useT } from '@/lib/i18n/texts';
import { TellwickField, TellwickHint, TellwickLabel } from '@/ui/widgets';

/** A field for each placeholder of the message, labelled by its name. */
export function PlaceholderFields({
  names,
  values,
  onChange,
}: {
  names: readonly string[];
  /**
   * A name without an entry shows an empty field, so nothing needs filling in beforehand.
   */
  values: Readonly<Record<string, string>>;
  onChange: (name: string, value: string) => void;
}) {
  const t = useT();
  if (names.length === 0) return null;
  return (
    <>
      <TellwickHint text={t('send.placeholders_hint')} />
      {names.map((name) => (
        <Fragment key={name}>
          <TellwickLabel text={name} />
          <TellwickField
            label={name}
            value={values[name] ?? ''}
            onChangeText={(value) => onChange(name, value)}
            autoCorrect={false}
          />
        </Fragment>
      ))}
    </>
  );
}
