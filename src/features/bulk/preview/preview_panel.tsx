/*
 * Draws a campaign preview made elsewhere; it computes no counts and changes no state. The panel
 * chooses between a failure, a reading line and the preview's body, and the body shows just those
 * parts that the preview has something for. Whether the parts exceed the credits is decided once
 * in the body and handed down, so the colour of the figures and the warning agree. The example
 * message is also drawn by the review shown before queueing.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { smsLengthText } from '@/ui/sms_length_line';
import { TellwickScope } from '@/ui/theme';
import { formatCount } from '@/ui/widgets';
import { t, useT } from '@/lib/i18n/texts';
import { listed } from '@/lib/wording';

import { partsLine } from '../campaign_cost';

// Types only: the engine itself loads on first use, not with the tab.
import type { CampaignPreview, PreviewExample } from '@/lib/csv/campaign_preview';
import type { PreviewState } from './use_campaign_preview';

/** The line of counts, as the gateway would report them. */
export function countsLine({
  recipients,
  invalid,
  duplicates,
}: NonNullable<CampaignPreview['counts']>) {
  // A plain function cannot call the `useT` hook, so it takes the imported `t`; components below
  // that need texts shadow that name with the hook's. Counts may be null in a preview, so a caller
  // checks them first.
  return t('bulk.preview_counts', { recipients, invalid, duplicates });
}

/**
 * What the gateway would make of the campaign as it stands, shown before it is queued:
 * the counts, the invalid entries, the first messages as they will arrive and what they
 * cost against the account's credits. Nothing here is sent. Memoised: the state stays the
 * same object while the preview does, and a keystroke draws the tab again.
 */
export const PreviewPanel = memo(function PreviewPanel({
  state,
  credits,
}: {
  state: PreviewState;
  /**
   * A number rather than the whole figures object: `memo` compares it by value, so figures read
   * again with the same credits do not draw the panel anew.
   */
  credits: number | null;
}) {
  const t = useT();
  const theme = TellwickScope.of();
  // The three vary on their own. An older preview stays in view under the "updating" mark while
  // `current` is false, and a failure is shown above a preview that is still there. The reading
  // line needs both to be null, so a first attempt that failed shows its failure alone.
  const { preview, current, failure } = state;
  return (
    <View style={[styles.box, { borderColor: theme.border }]}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {t('bulk.preview')}
        </Text>
        {!current && (
          <Text style={[styles.faint, { color: theme.textFaint }]}>
            {t('bulk.preview_updating')}
          </Text>
        )}
      </View>
      {failure !== null && <Warning text={t('bulk.preview_failed', { failure })} />}
      {preview === null && failure === null && (
        <Text style={[styles.faint, { color: theme.textFaint }]}>{t('bulk.preview_reading')}</Text>
      )}
      {preview !== null && <PreviewBody preview={preview} credits={credits} />}
    </View>
  );
});

function PreviewBody({ preview, credits }: { preview: CampaignPreview; credits: number | null }) {
  const t = useT();
  // `counts` can be null while `problem` or `examples` still have something to show. The figures,
  // the unfilled names and the invalid entries wait for the counts; the other parts do not.
  const { counts, problem, parts, unfilled, invalidEntries, examples } = preview;
  // Strictly more: 26 parts against 26 credits are covered, 27 are not. Unknown credits (null)
  // give no warning, whereas 0 credits do as soon as there is one part. It only colours and warns;
  // nothing here stops the queueing.
  const overdrawn = credits !== null && parts > credits;
  return (
    <>
      {counts !== null && (
        <PreviewFigures counts={counts} parts={parts} credits={credits} overdrawn={overdrawn} />
      )}
      {overdrawn && <Warning text={t('bulk.preview_overdrawn')} />}
      {problem !== null && <Warning text={problem} />}
      {counts !== null && unfilled.length > 0 && (
        <Warning
          text={t('bulk.preview_unfilled', {
            names: listed(unfilled.map((found) => found.written)),
            count: unfilled.length,
          })}
        />
      )}
      {invalidEntries.length > 0 && counts !== null && (
        <InvalidNumbers entries={invalidEntries} invalid={counts.invalid} />
      )}
      {examples.length > 0 && (
        <Section title={t('bulk.preview_examples')}>
          {examples.map((example, index) => (
            <ExampleMessage key={index} example={example} />
          ))}
        </Section>
      )}
    </>
  );
}

/** The counts, and the SMS parts the campaign takes against the credits left. */
function PreviewFigures({
  counts,
  parts,
  credits,
  overdrawn,
}: {
  counts: NonNullable<CampaignPreview['counts']>;
  parts: number;
  credits: number | null;
  overdrawn: boolean;
}) {
  const theme = TellwickScope.of();
  // The same wording as in the review. The credits are not reduced by the parts: 26 parts and 998
  // credits are given as those two numbers, and null credits leave the parts alone.
  const cost = partsLine(parts, credits);
  return (
    <>
      <Text style={[styles.figures, { color: theme.text }]}>{countsLine(counts)}</Text>
      <Text style={[styles.line, { color: overdrawn ? theme.danger : theme.textMuted }]}>
        {cost}
      </Text>
    </>
  );
}

/** The first invalid entries, each where it was found; `invalid` counts them all. */
function InvalidNumbers({
  entries,
  invalid,
}: {
  entries: CampaignPreview['invalidEntries'];
  /**
   * May be larger than the number of entries, which are only the first ones: 12 invalid with 5
   * entries listed ends in a line for the other 7. When the two are equal that line is left out.
   */
  invalid: number;
}) {
  const t = useT();
  const theme = TellwickScope.of();
  // Position serves as the key, as the rows hold no state that could end up with another entry. An
  // entry with empty text gets words in its place, or its row would show only where it was found.
  return (
    <Section title={t('bulk.preview_invalid')}>
      {entries.map((entry, index) => (
        <View key={index} style={styles.entry}>
          <Text style={[styles.where, { color: theme.textMuted }]}>{entry.where}</Text>
          <Text style={[styles.line, styles.entryText, { color: theme.text }]}>
            {entry.text === '' ? t('bulk.preview_no_number') : entry.text}
          </Text>
        </View>
      ))}
      {invalid > entries.length && (
        <Text style={[styles.faint, { color: theme.textFaint }]}>
          {t('bulk.preview_more', { count: formatCount(invalid - entries.length) })}
        </Text>
      )}
    </Section>
  );
}

/** One recipient's message as it will arrive, with what nothing fills struck through. */
export function ExampleMessage({ example }: { example: PreviewExample }) {
  const theme = TellwickScope.of();
  // The pieces are texts nested in one text, so they run on and wrap as a single message; in a
  // view each would be a block of its own. The length is taken from `example.text`, not added up
  // from the pieces.
  return (
    <View style={[styles.example, { borderColor: theme.border }]}>
      <Text style={[styles.number, { color: theme.text }]}>{example.number}</Text>
      <Text style={[styles.line, { color: theme.textMuted }]}>
        {example.pieces.map((piece, index) => (
          <Text
            key={index}
            style={piece.unfilled ? [styles.unfilled, { color: theme.danger }] : undefined}
          >
            {piece.text}
          </Text>
        ))}
      </Text>
      <Text style={[styles.faint, { color: theme.textFaint }]}>
        {smsLengthText(example.text, { placeholders: false })}
      </Text>
    </View>
  );
}

/**
 * Draws its title whatever the children are, so both callers check that their list has entries
 * first; otherwise a caption would stand over nothing.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = TellwickScope.of();
  return (
    <View style={styles.section}>
      <Text style={[styles.caption, { color: theme.textMuted }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Shows its text as given: callers pass words ready to read, and the preview's own `problem` goes
 * in unchanged.
 */
function Warning({ text }: { text: string }) {
  const theme = TellwickScope.of();
  return <Text style={[styles.line, { color: theme.danger }]}>{text}</Text>;
}

/**
 * In an invalid entry's row, `minWidth` lines up the texts after short places, `flexWrap` moves a
 * long text below its place, and `flexShrink` then lets it wrap within the row instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 10, borderWidth: 1, gap: 6, marginTop: 14, padding: 12 },
  heading: {
    alignItems: 'baseline',
    flexDirection: 'row',
    gap: 8,
    justifyContent: 'space-between',
  },
  title: { fontSize: 15, fontWeight: '700' },
  figures: { fontSize: 14, fontWeight: '600' },
  line: { fontSize: 13, lineHeight: 18 },
  faint: { fontSize: 12, lineHeight: 16 },
  section: { gap: 4, marginTop: 8 },
  caption: { fontSize: 12, fontWeight: '600' },
  entry: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  where: { fontSize: 12, lineHeight: 18, minWidth: 120 },
  entryText: { flexShrink: 1 },
  example: { borderLeftWidth: 2, gap: 2, paddingLeft: 8 },
  number: { fontSize: 13, fontWeight: '600' },
  unfilled: { textDecorationLine: 'line-through' },
});
