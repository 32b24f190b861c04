// How long the Bulk tab's preview takes for a 200,000-character CSV, beside the gateway
// planning the same campaign in the same run (the same reader and rule, without pauses).
// Run: npx tsx --tsconfig bench/tsconfig.json bench/preview.ts
// preview_ms: the preview as the tab runs it, in slices of 8 ms with a pause for the UI
// between them; compute_ms: the same work without pauses; longest_slice_ms: the longest
// the UI waited. Medians of BENCH_RUNS runs (default 7), each with numbers not seen before
// (the preview keeps judged numbers). The last line printed is one JSON object.
// BENCH_SMOKE=1: one run of a 5,000-character CSV.
import { previewCampaign } from '@/lib/csv/campaign_preview';
import { Slicer } from '@/lib/csv/slices';

import { planMessages } from '../gateway/campaigns/campaign_plan';
import { benchRuns, median, sized } from './figures';
import { runBench } from './teardown';

const targetChars = sized(200_000, 5_000);
const runs = benchRuns(7);
const message = 'Hi {{name}}, your code is {{code}}. Show this SMS at the counter.';
const names = ['Ali', 'Siti Nurhaliza', 'José Ñúñez', '陈伟', 'Aminah binti Yusof', 'Ravi'];
const prefixes = ['12', '16', '19'];

// About one row in a hundred is invalid and one in fifty repeats an earlier number.
function campaignCsv(run: number): { csv: string; rows: number } {
  const lines = ['msisdn,name,code'];
  let length = lines[0]!.length;
  for (let row = 0; length < targetChars; row += 1) {
    const serial = String(run * 1_000_000 + row).padStart(7, '0');
    const prefix = prefixes[row % prefixes.length];
    let phone = `0${prefix}-${serial.slice(0, 3)} ${serial.slice(3)}`;
    if (row % 100 === 99) phone = `0${prefix}-${serial.slice(0, 3)}`;
    if (row % 50 === 49) phone = lines[row - 10]!.split(',')[0]!;
    const line = `${phone},${names[row % names.length]},${1000 + (row % 9000)}`;
    if (length + line.length + 1 > targetChars) break;
    lines.push(line);
    length += line.length + 1;
  }
  return { csv: lines.join('\n'), rows: lines.length - 1 };
}

async function main() {
  const figures = {
    preview: [] as number[],
    compute: [] as number[],
    slice: [] as number[],
    plan: [] as number[],
  };
  let rows = 0;
  let chars = 0;
  // Run 0 warms the engines up and is not counted.
  for (let run = 0; run <= runs; run += 1) {
    const sliced = campaignCsv(run * 2);
    const whole = campaignCsv(run * 2 + 1);
    rows = sliced.rows;
    chars = sliced.csv.length;

    const slicer = new Slicer(8);
    let start = performance.now();
    const preview = await previewCampaign({ message, recipients: '', csv: sliced.csv }, slicer);
    const previewMs = performance.now() - start;

    start = performance.now();
    const computed = await previewCampaign(
      { message, recipients: '', csv: whole.csv },
      new Slicer(Infinity),
    );
    const computeMs = performance.now() - start;

    start = performance.now();
    const planned = planMessages({
      name: 'Bench',
      text: message,
      recipients: null,
      csv: whole.csv,
    });
    const plan = { messages: [...planned.messages], ...planned.summary() };
    const planMs = performance.now() - start;

    const counted = computed.counts;
    if (
      counted?.recipients !== plan.messages.length ||
      counted.invalid !== plan.invalid ||
      counted.duplicates !== plan.duplicates
    ) {
      throw new Error(`the preview counted ${JSON.stringify(counted)}, the gateway otherwise`);
    }
    if (preview.counts?.recipients === undefined) throw new Error('the preview gave no counts');
    if (run === 0) continue;
    figures.preview.push(previewMs);
    figures.compute.push(computeMs);
    figures.slice.push(slicer.longest);
    figures.plan.push(planMs);
    console.log(
      `run ${run}: preview ${previewMs.toFixed(1)} ms, compute ${computeMs.toFixed(1)} ms, ` +
        `longest slice ${slicer.longest.toFixed(1)} ms, gateway plan ${planMs.toFixed(1)} ms`,
    );
  }
  return {
    csv_chars: chars,
    rows,
    preview_ms: Number(median(figures.preview).toFixed(1)),
    compute_ms: Number(median(figures.compute).toFixed(1)),
    longest_slice_ms: Number(median(figures.slice).toFixed(1)),
    gateway_plan_ms: Number(median(figures.plan).toFixed(1)),
    preview_to_gateway: Number((median(figures.preview) / median(figures.plan)).toFixed(2)),
    goal_ms: 150,
  };
}

runBench(main);
