/*
 * Draws the app's shared widgets inside a theme scope and checks what comes out: texts, flattened
 * styles, roles and the props handed to the inputs and icons. Expected colours are mostly read
 * from the two palettes by field name, so a case follows the palette if its values change; tints
 * and button label colours are written out as hex. A few small helpers render an element in a
 * chosen palette, flatten its style and list its icons, and the test tables build on them. Where a
 * widget changes over time, the test renders it, checks the first state, then rerenders or fires
 * an event and looks again.
 */
import SetIcon from '@/ui/widgets/icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { TextInput } from 'react-native-paper';

import { palettes, TellwickScope, TellwickTheme } from '@/ui/theme';
import {
  TellwickBadge,
  TellwickButton,
  TellwickCell,
  TellwickEmpty,
  TellwickField,
  TellwickHint,
  TellwickLabel,
  TellwickLogo,
  TellwickNote,
  TellwickPanel,
  TellwickStat,
} from '@/ui/widgets';
import { TellwickOverlay } from '@/ui/widgets/overlay';
import { type ColumnLayout, TellwickRow, TellwickTableHead } from '@/ui/widgets/table';

import { shownDialog } from './support/dialogs';

/**
 * The names depend on the order of the palettes array, Midnight first and Daylight second. The
 * cast to a pair tells TypeScript that both entries exist.
 */
const [midnight, daylight] = palettes as [TellwickTheme, TellwickTheme];

/**
 * Only the first render is wrapped here. The rerender it returns replaces the whole tree, so
 * callers that use it must write the scope around the element again.
 */
function renderIn(theme: TellwickTheme, element: ReactElement) {
  return render(<TellwickScope theme={theme}>{element}</TellwickScope>);
}

/**
 * A style prop may be one object, a nested array or absent. Flattening merges an array with later
 * entries winning, and the empty object lets a missing style fail as an ordinary mismatch instead
 * of throwing on a property read.
 */
const styleOf = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

/**
 * Icons are looked up by component type and told apart by their name prop, since what they draw is
 * a font glyph and not a readable word. The query form returns an empty list when there are none,
 * which the tests without an icon rely on.
 */
const iconNames = () =>
  screen.UNSAFE_queryAllByType(SetIcon).map((icon) => icon.props.name as string);

describe('TellwickButton', () => {
  // Filled buttons take a near-black label on Midnight's bright fills and a white one on
  // Daylight's deep ones.
  const dark = '#0A0A0B';
  const white = '#FFFFFF';
  // The flags rank flat over destructive over primary for the box, while destructive still decides
  // the label's colour. With all three set, fill and outline are transparent and the label is
  // danger; without flat, the same button would be filled with danger.
  test.each([
    ['destructive wins over primary', midnight, true, true, false, 'danger', dark, 'danger'],
    ['destructive alone', daylight, false, true, false, 'danger', white, 'danger'],
    ['primary alone', midnight, true, false, false, 'accent', dark, 'accent'],
    ['primary in Daylight', daylight, true, false, false, 'accent', white, 'accent'],
    ['plain', midnight, false, false, false, 'transparent', 'text', 'borderStrong'],
    ['flat', daylight, false, false, true, 'transparent', 'accent', 'transparent'],
    ['flat and destructive', midnight, true, true, true, 'transparent', 'danger', 'transparent'],
  ] as const)('%s', (_case, palette, primary, destructive, flat, fill, content, outline) => {
    // A table entry that names a palette field becomes that field's colour, and anything else
    // passes through as written. So "danger" is looked up, while "transparent" and the two hex
    // label colours stay themselves.
    const role = (name: string) =>
      name in palette ? (palette[name as keyof TellwickTheme] as string) : name;
    renderIn(
      palette,
      <TellwickButton
        label="Go"
        onPressed={() => undefined}
        primary={primary}
        expand={false}
        destructive={destructive}
        flat={flat}
      />,
    );
    expect(styleOf(screen.getByRole('button', { name: 'Go' }))).toMatchObject({
      backgroundColor: role(fill),
      borderColor: role(outline),
      borderRadius: 10,
    });
    expect(styleOf(screen.getByText('Go')).color).toBe(role(content));
  });

  test('runs its action on a tap', () => {
    const onPressed = jest.fn();
    renderIn(
      daylight,
      <TellwickButton
        label="Send message"
        onPressed={onPressed}
        primary
        expand
        destructive={false}
      />,
    );
    const button = screen.getByRole('button', { name: 'Send message' });
    expect(button).toBeEnabled();
    // No opacity at all is expected here, the counterpart of the 0.5 that a button without an
    // action gets.
    expect(styleOf(button).opacity).toBeUndefined();
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['left out', undefined],
    ['none', null],
  ])('without an action (%s) is half transparent, disabled and ignores taps', (_case, action) => {
    // One mock counts the taps across both renders: it reaches 1 while the action is there and
    // must still be 1 after the tap on the disabled button.
    const onPressed = jest.fn();
    const button = (pressed: (() => void) | null | undefined) => (
      <TellwickScope theme={daylight}>
        <TellwickButton label="Send" onPressed={pressed} primary expand destructive={false} />
      </TellwickScope>
    );
    const { rerender } = render(button(onPressed));
    // The tap lands on the label and travels up to the button's handler. Seeing it work here gives
    // meaning to the same tap doing nothing later.
    fireEvent.press(screen.getByText('Send'));
    expect(onPressed).toHaveBeenCalledTimes(1);

    // A busy screen takes the action away while it runs.
    rerender(button(action));
    const disabled = screen.getByRole('button', { name: 'Send' });
    expect(disabled).toBeDisabled();
    expect(styleOf(disabled).opacity).toBe(0.5);
    fireEvent.press(screen.getByText('Send'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('keeps its icon from screen readers, which read its label', () => {
    renderIn(
      midnight,
      <TellwickButton label="Sign out" icon="logout" primary={false} expand destructive={false} />,
    );
    // What the icon hands the font's glyph component.
    const [glyph] = screen.UNSAFE_getByType(SetIcon).children;
    // A rendered child can be a plain string, so this rules that out before the cast below reads
    // its props.
    expect(typeof glyph).toBe('object');
    expect((glyph as { props: object }).props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
    // With the glyph hidden, the button's accessible name is exactly its label.
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
  });

  test('shows its icon before the label only when given', () => {
    const { rerender } = renderIn(
      midnight,
      <TellwickButton label="Sign out" icon="logout" primary={false} expand destructive={false} />,
    );
    expect(iconNames()).toEqual(['logout']);
    // The same button is drawn again without the icon prop, so the icon has to disappear from a
    // mounted button too.
    rerender(
      <TellwickScope theme={midnight}>
        <TellwickButton label="Sign out" primary={false} expand destructive={false} />
      </TellwickScope>,
    );
    expect(iconNames()).toEqual([]);
  });

  test.each([
    [true, 'stretch'],
    [false, 'flex-start'],
  ])('expand %p lays it out as %s', (expand, alignSelf) => {
    renderIn(
      midnight,
      <TellwickButton label="Save" primary={false} expand={expand} destructive={false} />,
    );
    expect(styleOf(screen.getByRole('button', { name: 'Save' })).alignSelf).toBe(alignSelf);
  });
});

describe('TellwickBadge', () => {
  // Status words match in any letter case but are not trimmed: "sEnt" is accent, while "delivered
  // " with its trailing space falls back to grey like any unknown word. "grey" is only this
  // table's word for the palette's textFaint.
  test.each([
    ['delivered', 'accent'],
    ['Delivered', 'accent'],
    ['SENT', 'accent'],
    ['sEnt', 'accent'],
    ['Queued', 'info'],
    ['FAILED', 'danger'],
    ['pending', 'grey'],
    ['-', 'grey'],
    ['delivered ', 'grey'],
  ] as const)('"%s" is drawn in %s and keeps its text', (text, role) => {
    const colour = role === 'grey' ? daylight.textFaint : daylight[role];
    renderIn(daylight, <TellwickBadge text={text} />);
    // By default the query trims and collapses white space in the drawn text, and "delivered "
    // would then not match. Passing the text through untouched also proves that the badge keeps
    // the space.
    const label = screen.getByText(text, { normalizer: (shown) => shown });
    expect(styleOf(label).color).toBe(colour);
  });

  // By its word alone "failed" would be drawn in danger, so finding textFaint shows which of the
  // two decides.
  test('an explicit colour wins over the status word', () => {
    renderIn(midnight, <TellwickBadge text="failed" color={midnight.textFaint} />);
    expect(styleOf(screen.getByText('failed')).color).toBe(midnight.textFaint);
  });

  // The share of opacity is written as the last two hex digits: 0.14 × 255 = 35.7, rounded to 36
  // or 24 in hex, and 0.30 × 255 = 76.5, rounded to 77 or 4D. The six digits before them are
  // Midnight's info colour, which "queued" takes.
  test('fills with the colour at 14% and outlines it at 30%', () => {
    const { toJSON } = renderIn(midnight, <TellwickBadge text="queued" />);
    const pill = toJSON() as { props: { style?: unknown } };
    expect(styleOf(pill)).toMatchObject({
      backgroundColor: '#60A5FA24',
      borderColor: '#60A5FA4D',
    });
  });
});

describe('text and boxes', () => {
  // Text queries are case-sensitive, so the label's string itself must be in capitals; a style
  // that only displays capitals would leave "Total messages" to be found.
  test('a stat shows its label in capitals and its value unchanged', () => {
    renderIn(midnight, <TellwickStat label="Total messages" value="1,234" />);
    expect(screen.getByText('TOTAL MESSAGES')).toHaveStyle({ color: midnight.textFaint });
    expect(screen.getByText('1,234')).toHaveStyle({ color: midnight.text });
    expect(screen.queryByText('Total messages')).toBeNull();
  });

  // The fill is the note's colour at 10% (25.5, rounded to 26 or 1A in hex) and the outline the
  // same colour at 30% (4D). Only an error has the alert role, which marks it for screen readers
  // as something to announce.
  test.each([
    [true, 'alert', 'danger', 'alert-circle-outline', '#F871711A', '#F871714D'],
    [false, 'text', 'accent', 'check-circle-outline', '#34D3991A', '#34D3994D'],
  ] as const)('a note with isError %p', (isError, role, colour, icon, fill, outline) => {
    const { toJSON } = renderIn(midnight, <TellwickNote text="Saved." isError={isError} />);
    expect(screen.getByText('Saved.')).toHaveStyle({ color: midnight[colour] });
    expect(iconNames()).toEqual([icon]);
    const box = toJSON() as { props: { accessibilityRole?: string; style?: unknown } };
    expect(box.props.accessibilityRole).toBe(role);
    expect(styleOf(box)).toMatchObject({
      backgroundColor: fill,
      borderColor: outline,
      borderRadius: 8,
    });
  });

  test.each([
    ['with', 'Last 30 days', ['Overview', 'Last 30 days', 'body']],
    ['without', undefined, ['Overview', 'body']],
  ])('a panel %s a subtitle', (_case, subtitle, texts) => {
    renderIn(
      daylight,
      <TellwickPanel title="Overview" subtitle={subtitle}>
        <Text>body</Text>
      </TellwickPanel>,
    );
    // The whole list of Text elements is compared in tree order, so a missing subtitle must leave
    // no empty Text behind, and the body must come last.
    expect(screen.UNSAFE_queryAllByType(Text).map((text) => text.props.children)).toEqual(texts);
  });

  // Each palette is paired with both kinds of box, which keeps panels and stat tiles looking
  // alike. The elements are created while the table is built but take their colours only when
  // rendered inside that palette's scope.
  test.each(
    palettes.flatMap((palette) => [
      [
        palette.label,
        'panel',
        palette,
        <TellwickPanel key="p" title="Overview">
          <Text>body</Text>
        </TellwickPanel>,
      ],
      [palette.label, 'stat tile', palette, <TellwickStat key="s" label="Sent" value="3" />],
    ]),
  )(
    'in %s a %s is a card: panel fill, a thin border outline, corners of 14',
    (_label, _kind, palette, box) => {
      const { toJSON } = renderIn(palette, box);
      expect(styleOf(toJSON() as { props: { style?: unknown } })).toMatchObject({
        backgroundColor: palette.panel,
        borderColor: palette.border,
        borderWidth: 1,
        borderRadius: 14,
      });
    },
  );

  test.each([
    [true, 40, 24, 20, 9.5],
    [false, 28, 17, 16, 8.5],
  ])(
    'the logo with large %p: tile %d, icon %d, lines %d and %d',
    (large, tile, icon, name, word) => {
      const { toJSON } = renderIn(midnight, <TellwickLogo large={large} />);
      const tree = toJSON() as { children: { props: { style?: unknown } }[] };
      // The tile is the first child of the logo's outermost element, so this check depends on the
      // tile staying in front of the words.
      expect(styleOf(tree.children[0]!)).toMatchObject({ width: tile, height: tile });
      expect(screen.UNSAFE_getByType(SetIcon).props).toMatchObject({
        name: 'message-text',
        size: icon,
        color: midnight.accent,
      });
      expect(screen.getByText('Tellwick')).toHaveStyle({ fontSize: name, color: midnight.text });
      expect(screen.getByText('CORVANE')).toHaveStyle({
        fontSize: word,
        color: midnight.textFaint,
      });
    },
  );

  // The elements carry no theme of their own. They are rendered in Daylight, which is why the
  // expected colours are Daylight's as well.
  test.each([
    ['label', <TellwickLabel key="l" text="Recipient" />, 'Recipient', daylight.textMuted],
    ['hint', <TellwickHint key="h" text="Use 60…" />, 'Use 60…', daylight.textFaint],
    [
      'empty text',
      <TellwickEmpty key="e" text="No messages yet." />,
      'No messages yet.',
      daylight.textFaint,
    ],
  ])('the %s is drawn in its colour', (_case, element, text, colour) => {
    renderIn(daylight, element);
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
  });
});

describe('tables', () => {
  // Columns that share the width; fit columns are measured in records.test.tsx.
  const shared: ColumnLayout[] = [{ fit: false }, { fit: false }, { fit: false }];

  test('headings are capitals, on one line, and may be empty', () => {
    const { toJSON } = renderIn(
      midnight,
      <TellwickTableHead columns={['Gateway ref', 'To', '']} layout={shared} />,
    );
    // The heading is given as "Gateway ref" and searched for in capitals, so the table head must
    // change the string itself.
    const heading = screen.getByText('GATEWAY REF');
    expect(heading.props.numberOfLines).toBe(1);
    expect(heading).toHaveStyle({ color: midnight.textFaint });
    expect(screen.getByText('TO')).toBeTruthy();
    const line = toJSON() as { children: unknown[]; props: { style?: unknown } };
    // The empty third heading still takes up a column. Dropping it would leave the headings out of
    // line with rows of three cells.
    expect(line.children).toHaveLength(3);
    expect(styleOf(line)).toMatchObject({
      borderBottomColor: midnight.borderStrong,
      borderBottomWidth: 1,
    });
  });

  test('a row wraps plain texts as muted cells and keeps other cells as they are', () => {
    const { toJSON } = renderIn(
      daylight,
      <TellwickRow
        cells={[
          '+60123456789',
          <TellwickCell key="text" text="A long message" lines={2} strong />,
          <TellwickBadge key="status" text="sent" />,
        ]}
        layout={shared}
      />,
    );
    // A bare string is wrapped by the row, which gives it the muted colour. The cell element
    // beside it keeps its own settings: strong turns it to the main text colour at weight 600.
    expect(screen.getByText('+60123456789')).toHaveStyle({ color: daylight.textMuted });
    const main = screen.getByText('A long message');
    expect(main).toHaveStyle({ color: daylight.text, fontWeight: '600' });
    // The limit of two lines comes from the cell's own prop, and a longer message is cut at its
    // end with an ellipsis.
    expect(main.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(screen.getByText('sent')).toHaveStyle({ color: daylight.accent });
    const row = toJSON() as {
      children: { props: { style?: unknown } }[];
      props: { style?: unknown };
    };
    expect(styleOf(row)).toMatchObject({
      borderBottomColor: daylight.border,
      borderBottomWidth: 1,
    });
    // Shared columns: each takes an equal part of the width.
    for (const column of row.children) {
      // A zero basis with equal growth splits the width evenly whatever the cells hold. With a
      // basis taken from the content, a long message would widen its column and the columns would
      // no longer line up from row to row.
      expect(styleOf(column)).toMatchObject({ flexGrow: 1, flexBasis: 0 });
    }
  });
});

describe('TellwickField', () => {
  // The field shows the value it is given, so this holder feeds typed text back through state.
  // Without that the value would stay empty and the counter would never leave 0.
  function Message({ limit }: { limit?: number }) {
    const [text, setText] = useState('');
    return (
      <TellwickScope theme={midnight}>
        <TellwickField
          label="Message"
          value={text}
          onChangeText={setText}
          hint="Type your message"
          lines={4}
          maxLength={limit}
          footer={<Text>1 SMS part</Text>}
        />
      </TellwickScope>
    );
  }

  test('is found by its label, reports typing and counts against the limit', () => {
    render(<Message limit={1600} />);
    const input = screen.getByLabelText('Message');
    // multiline is not set by the test; it follows from asking for four lines.
    expect(input.props).toMatchObject({
      placeholder: 'Type your message',
      maxLength: 1600,
      multiline: true,
    });
    expect(screen.getByText('0/1600')).toBeTruthy();
    // "Hello there!" has 12 characters, counting the space and the exclamation mark, which gives
    // the 12/1600 expected below.
    fireEvent.changeText(input, 'Hello there!');
    expect(screen.getByDisplayValue('Hello there!')).toBeTruthy();
    expect(screen.getByText('12/1600')).toBeTruthy();
    // The footer stays visible next to the counter; neither takes the other's place.
    expect(screen.getByText('1 SMS part')).toBeTruthy();
  });

  test.each([
    ['Midnight', midnight],
    ['Daylight', daylight],
  ])(
    'in %s: panel fill, a thin strong outline, and a wider accent one while focused',
    (_label, theme) => {
      renderIn(theme, <TellwickField label="Server" value="" onChangeText={() => undefined} />);
      const input = screen.getByLabelText('Server');
      // The placeholder colour is read from the props of the toolkit's TextInput, not from the
      // input found by its label.
      expect(screen.UNSAFE_getByType(TextInput).props.placeholderTextColor).toBe(theme.textFaint);
      // The outline is looked up afresh at each check, because focus and blur change its style
      // between them.
      const outline = () => screen.getByTestId('text-input-outline');
      expect(outline()).toHaveStyle({
        backgroundColor: theme.panel,
        borderColor: theme.borderStrong,
        borderRadius: 10,
        borderWidth: 1,
      });
      fireEvent(input, 'focus');
      expect(outline()).toHaveStyle({ borderColor: theme.accent, borderWidth: 1.5 });
      // Leaving the field must undo both the colour and the extra width, or a form would show
      // several fields as focused.
      fireEvent(input, 'blur');
      expect(outline()).toHaveStyle({ borderColor: theme.borderStrong, borderWidth: 1 });
    },
  );

  test('shows no counter without a limit', () => {
    render(<Message />);
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hi');
    // The pattern fits any text ending in a slash and digits, so a counter would be caught
    // whatever its count or limit.
    expect(screen.queryByText(/\/\d+$/)).toBeNull();
  });

  // Capitalisation follows the other settings: sentences by default, but none once the field is
  // secure or autocorrection is off. No row sets it directly. Each row compares just the props it
  // lists, so the secret's row says nothing about autoCorrect.
  test.each([
    ['a message', {}, { secureTextEntry: false, autoCorrect: true, autoCapitalize: 'sentences' }],
    ['a secret', { secure: true }, { secureTextEntry: true, autoCapitalize: 'none' }],
    [
      'an address',
      { autoCorrect: false, keyboardType: 'url' as const },
      { autoCorrect: false, autoCapitalize: 'none', keyboardType: 'url', multiline: false },
    ],
  ])('passes the settings of %s to the input', (_case, settings, expected) => {
    renderIn(
      daylight,
      <TellwickField label="Input" value="" onChangeText={() => undefined} {...settings} />,
    );
    expect(screen.getByLabelText('Input').props).toMatchObject(expected);
  });

  test('runs its submit action', () => {
    const onSubmit = jest.fn();
    renderIn(
      daylight,
      <TellwickField
        label="Password"
        value=""
        onChangeText={() => undefined}
        secure
        onSubmit={onSubmit}
      />,
    );
    // The event stands for the keyboard's submit key, which reaches the action without any button
    // being pressed.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('palette changes', () => {
  test('redraw every component with the new palette', () => {
    // The palette's id is held above the scope, so a press on the button hands the scope a new
    // theme while the stat and the button stay mounted.
    function Switchable() {
      const [id, setId] = useState('dark');
      return (
        <TellwickScope theme={TellwickTheme.byId(id)}>
          <TellwickStat label="Delivered" value="12" />
          <TellwickButton
            label="Daylight"
            onPressed={() => setId('light')}
            primary={false}
            expand={false}
            destructive
          />
        </TellwickScope>
      );
    }
    render(<Switchable />);
    // The starting colours are checked first, so the Daylight values after the press can only come
    // from the change.
    expect(screen.getByText('12')).toHaveStyle({ color: midnight.text });
    expect(styleOf(screen.getByRole('button', { name: 'Daylight' })).backgroundColor).toBe(
      midnight.danger,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Daylight' }));
    expect(screen.getByText('12')).toHaveStyle({ color: daylight.text });
    expect(styleOf(screen.getByRole('button', { name: 'Daylight' })).backgroundColor).toBe(
      daylight.danger,
    );
    // The stat's label is drawn in a different colour field from its value, so both must have
    // followed the new palette.
    expect(screen.getByText('DELIVERED')).toHaveStyle({ color: daylight.textFaint });
  });
});

describe('TellwickIcon', () => {
  test('draws a glyph of the app font and refuses, in development, a name it lacks', () => {
    render(<SetIcon name="logout" size={18} color="#FFFFFF" />);
    // The style is an array, and the font family may stand in any entry of it and beside other
    // properties.
    expect(screen.UNSAFE_getByType(Text).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontFamily: 'tellwick-icons' })]),
    );
    // React reports an error thrown while rendering through console.error as well, so that output
    // is silenced to keep the expected failure out of the test log.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<SetIcon name="no-such-icon" size={18} />)).toThrow(
      'The icon "no-such-icon" is not in the app\'s icon font',
    );
  });
});

describe('TellwickOverlay', () => {
  test.each(['start', 'bottom', 'centre'] as const)(
    'from %s: a modal dialog under its name, hidden from screen readers as soon as it closes',
    (from) => {
      // The same tree is built for both states, so the rerender changes only visible and the
      // overlay closes instead of being mounted anew.
      const panel = (visible: boolean) => (
        <TellwickScope theme={midnight}>
          <TellwickOverlay visible={visible} onClose={() => undefined} from={from} label="Menu">
            <Text>Overview</Text>
          </TellwickOverlay>
        </TellwickScope>
      );
      const { rerender } = render(panel(true));
      // The label prop becomes the dialog's accessible name.
      expect(shownDialog()).toEqual({ name: 'Menu', description: '', modal: true });
      rerender(panel(false));
      // Still sliding away, and already out of reach.
      expect(screen.getByText('Overview', { includeHiddenElements: true })).toBeTruthy();
      // The text is still mounted at this point, so the dialog must be gone because it is hidden,
      // without waiting for the slide to end.
      expect(shownDialog()).toBeNull();
    },
  );
});
