// "Pick from contacts" for the recipient fields of Send and Bulk. On a phone it opens a
// sheet of the contacts' numbers, read from the phone's book only then and let go when
// the sheet closes; in a browser with a contact picker it opens that picker; elsewhere
// there is no button. Only Malaysian mobile numbers can be chosen.
import { type ReactNode, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { failureText } from '@/data/api/failure_words';
import {
  contactNumbers,
  type ContactNumber,
  matchingNumbers,
  notMobileReason,
} from '@/lib/contact_numbers';
import { loadCsvEngine } from '@/lib/csv/load_engine';
import { useT } from '@/lib/i18n/texts';
import { Permissions } from '@/lib/permissions';
import { type ContactBook, contactBook } from '@/platform/contacts';
import { TellwickScope } from '@/ui/theme';
import { TellwickButton, TellwickField, TellwickHint, TellwickIcon } from '@/ui/widgets';
import { TellwickOverlay } from '@/ui/widgets/overlay';

/**
 * Shared by the button and both of its forms, so the field that shows the button need not know
 * which kind of book the platform has.
 */
type PickerProps = {
  /** Many numbers at once (Bulk), or one that takes the field's place (Send). */
  multiple: boolean;
  /** The chosen numbers as the gateway takes them. */
  onPicked: (msisdns: string[]) => void;
};

/**
 * The kind of book decides the form: null draws nothing, 'picker' leaves the choosing to the
 * browser, and the remaining kind is read whole and listed in the app's own sheet.
 */
export function ContactPickerButton(props: PickerProps) {
  // Passed as a function, not called here, so React runs it for the first render and keeps the
  // result. The same book then stays for the life of the button, and a redraw cannot swap one form
  // for the other and lose its state.
  const [book] = useState(contactBook);
  if (book === null) return null;
  if (book.kind === 'picker') return <BrowserContacts pick={book.pick} {...props} />;
  return <PhoneContacts readAll={book.readAll} {...props} />;
}

function PickButton({ onPressed }: { onPressed: () => void }) {
  const t = useT();
  return (
    <TellwickButton
      label={t('ui.pick_from_contacts')}
      onPressed={onPressed}
      icon="contacts"
      primary={false}
      expand
      destructive={false}
    />
  );
}

/**
 * Taken out of the union by its `kind`, so a change to the signature in ContactBook reaches the
 * props here without a second edit.
 */
type PickFromBrowser = Extract<ContactBook, { kind: 'picker' }>['pick'];
type ReadBook = Extract<ContactBook, { kind: 'list' }>['readAll'];

/** The browser's own picker; numbers it hands over that cannot be sent to are named. */
function BrowserContacts({ pick, multiple, onPicked }: PickerProps & { pick: PickFromBrowser }) {
  // Empty means no hint is drawn; each completed or failed pick replaces what the last one left.
  const [note, setNote] = useState('');
  const t = useT();
  async function open() {
    try {
      // The picker opens before the engine is awaited: browsers open a contact picker only in
      // answer to a user's gesture, and a slow load in between could outlast it.
      const picked = await pick(multiple);
      const lines = contactNumbers(picked, (await loadCsvEngine()).normaliseMsisdn);
      const usable = lines.flatMap((line) => (line.msisdn === null ? [] : [line.msisdn]));
      // With a landline and mobiles A and B handed over, Send takes [A] and names nothing as left
      // out, while Bulk takes [A, B] and names the landline. If only the landline came, both take
      // nothing and name it.
      const taken = multiple ? usable : usable.slice(0, 1);
      // One number wanted and found: the contact's other numbers were left out of nothing.
      const left =
        multiple || taken.length === 0 ? lines.filter((line) => line.msisdn === null) : [];
      setNote(
        left.length === 0
          ? ''
          : t('ui.left_out_numbers', { numbers: left.map((line) => line.written).join(', ') }),
      );
      // A pick that brought nothing usable leaves the field as it was.
      if (taken.length > 0) onPicked(taken);
    } catch (failure) {
      setNote(failureText(failure));
    }
  }
  return (
    <>
      <PickButton onPressed={() => void open()} />
      {note !== '' && <TellwickHint text={note} />}
    </>
  );
}

/**
 * One step at a time, each carrying only the data it shows. The contacts' numbers exist in 'list'
 * alone, so moving to any other step lets go of them.
 */
type Sheet =
  | { step: 'closed' }
  | { step: 'why' }
  | { step: 'told'; text: string }
  | { step: 'reading' }
  | { step: 'list'; lines: ContactNumber[] };

/** The app's own sheet over the phone's book, asking for the permission on first use. */
function PhoneContacts({ readAll, multiple, onPicked }: PickerProps & { readAll: ReadBook }) {
  const [sheet, setSheet] = useState<Sheet>({ step: 'closed' });
  const t = useT();

  // Reached from `open` when access is already granted and from `allow` once it has been; it asks
  // for no permission itself.
  async function read() {
    setSheet({ step: 'reading' });
    try {
      // The book and the engine load side by side, as neither needs the other. If either fails,
      // the catch below shows the reason in the sheet.
      const [entries, engine] = await Promise.all([readAll(), loadCsvEngine()]);
      const lines = contactNumbers(entries, engine.normaliseMsisdn);
      // A book without numbers gets a sentence of its own, not a search field over an empty list.
      setSheet(
        lines.length === 0
          ? { step: 'told', text: t('ui.no_contact_numbers') }
          : { step: 'list', lines },
      );
    } catch (failure) {
      setSheet({ step: 'told', text: failureText(failure) });
    }
  }

  // A permission check that fails counts as not allowed, so the user gets the explanation step and
  // can still go on from there.
  async function open() {
    // Once allowed, the line that says why is not needed again.
    if (await Permissions.hasContacts().catch(() => false)) await read();
    else setSheet({ step: 'why' });
  }

  async function allow() {
    const outcome = await Permissions.requestContacts();
    if (outcome.allowed) await read();
    else setSheet({ step: 'told', text: outcome.message });
  }

  const close = () => setSheet({ step: 'closed' });
  return (
    <>
      <PickButton onPressed={() => void open()} />
      <TellwickOverlay
        visible={sheet.step !== 'closed'}
        onClose={close}
        from="bottom"
        label={t('ui.pick_from_contacts')}
      >
        <View style={styles.sheet}>
          {sheet.step === 'why' && (
            <SheetNote text={t('ui.contacts_purpose')}>
              <TellwickButton
                label={t('ui.continue')}
                onPressed={() => void allow()}
                primary
                expand
                destructive={false}
              />
            </SheetNote>
          )}
          {sheet.step === 'told' && <SheetNote text={sheet.text} />}
          {sheet.step === 'reading' && <SheetNote text={t('ui.reading_contacts')} />}
          {sheet.step === 'list' && (
            <NumberList
              lines={sheet.lines}
              multiple={multiple}
              onChosen={(msisdns) => {
                // The numbers arrive as an argument, so dropping the list first takes nothing from
                // what is handed on.
                close();
                onPicked(msisdns);
              }}
            />
          )}
          <TellwickButton
            label={t('ui.cancel')}
            onPressed={close}
            primary={false}
            expand
            destructive={false}
          />
        </View>
      </TellwickOverlay>
    </>
  );
}

function SheetNote({ text, children }: { text: string; children?: ReactNode }) {
  const palette = TellwickScope.of();
  return (
    <View style={styles.note}>
      <Text style={[styles.noteText, { color: palette.text }]}>{text}</Text>
      {children}
    </View>
  );
}

/** The searchable numbers; a tap chooses one, or marks one of many to add together. */
function NumberList({
  lines,
  multiple,
  onChosen,
}: {
  lines: ContactNumber[];
  multiple: boolean;
  onChosen: (msisdns: string[]) => void;
}) {
  const { height } = useWindowDimensions();
  const t = useT();
  const [search, setSearch] = useState('');
  // Marks are kept by line key, apart from the search, so a line filtered out of sight stays
  // marked. They go when the list leaves the sheet.
  const [marked, setMarked] = useState<ReadonlySet<string>>(new Set());
  const shown = matchingNumbers(lines, search);

  function toggle(line: ContactNumber) {
    if (line.msisdn === null) return;
    if (!multiple) {
      onChosen([line.msisdn]);
      return;
    }
    // A copy, because React compares state by identity: changing the old set in place would not
    // redraw the rows.
    const next = new Set(marked);
    // `delete` returns false when the key was absent, which makes this a toggle: from {a, b}, a
    // tap on b gives {a} and a tap on c gives {a, b, c}.
    if (!next.delete(line.key)) next.add(line.key);
    setMarked(next);
  }

  // Built from `lines`, not `shown`, so marks hidden by the search are counted and added too. The
  // order is that of the list: marking the fifth line and then the second gives the second's
  // number first.
  const chosen = lines.flatMap((line) =>
    marked.has(line.key) && line.msisdn !== null ? [line.msisdn] : [],
  );
  // Taps marked as "handled" reach a row while the search keyboard is up; otherwise the first tap
  // would only close it. The height limit follows the window, so a rotation resizes the list.
  return (
    <>
      <TellwickField
        label={t('ui.search_contacts')}
        value={search}
        onChangeText={setSearch}
        hint={t('ui.name_or_number')}
      />
      <FlatList
        style={{ maxHeight: height * 0.5 }}
        data={shown}
        keyExtractor={(line) => line.key}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <NumberRow
            line={item}
            multiple={multiple}
            marked={marked.has(item.key)}
            onPress={() => toggle(item)}
          />
        )}
        ListEmptyComponent={<TellwickHint text={t('ui.no_contact_matches')} />}
      />
      {multiple && (
        <TellwickButton
          label={t('ui.add_numbers', { count: chosen.length })}
          onPressed={chosen.length === 0 ? null : () => onChosen(chosen)}
          primary
          expand
          destructive={false}
        />
      )}
    </>
  );
}

function NumberRow({
  line,
  multiple,
  marked,
  onPress,
}: {
  line: ContactNumber;
  multiple: boolean;
  marked: boolean;
  onPress: () => void;
}) {
  const palette = TellwickScope.of();
  const usable = line.msisdn !== null;
  // An unusable number stays in the list with its reason beside it, so the user sees why it cannot
  // be chosen. The same words go into the accessibility label.
  const detail = usable ? line.written : `${line.written} · ${notMobileReason()}`;
  return (
    <Pressable
      accessibilityRole={multiple ? 'checkbox' : 'button'}
      accessibilityLabel={`${line.name}, ${detail}`}
      accessibilityState={{ disabled: !usable, ...(multiple ? { checked: marked } : {}) }}
      disabled={!usable}
      onPress={onPress}
      style={styles.row}
    >
      {multiple && (
        <TellwickIcon
          name={marked ? 'check-circle' : 'radiobox-blank'}
          size={22}
          color={marked ? palette.accent : palette.textFaint}
        />
      )}
      <View style={styles.rowText}>
        <Text style={[styles.name, { color: usable ? palette.text : palette.textFaint }]}>
          {line.name}
        </Text>
        <Text style={[styles.number, { color: usable ? palette.textMuted : palette.textFaint }]}>
          {detail}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `minHeight` lets a row grow with larger text, and `flex: 1` keeps a long name within the width
 * the icon leaves.
 */
const styles = StyleSheet.create({
  sheet: { gap: 10, paddingHorizontal: 20 },
  note: { gap: 16, paddingVertical: 8 },
  noteText: { fontSize: 15, lineHeight: 22 },
  row: { alignItems: 'center', flexDirection: 'row', gap: 14, minHeight: 56, paddingVertical: 8 },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  number: { fontSize: 13, marginTop: 2 },
});
