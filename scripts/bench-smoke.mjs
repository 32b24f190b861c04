// `node scripts/bench-smoke.mjs [bench/<name>.ts …]` (all benchmarks when none are named):
// each bench in smoke mode (BENCH_SMOKE=1: tiny sizes, one run, no figure judged), one
// after another, so that a bench that stopped working fails `npm test`. A bench passes
// when it exits with 0, its last line is one JSON object with exactly the keys listed
// here (numbers, or null for a figure the tiny run could not give), and no process it
// started is left running once it has ended. A bench (a file in bench/ calling
// runBench at its top level) missing from the list fails the run too.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ensureNodeModules, root } from './ensure-deps.mjs';

const benches = {
  'bench/gateway.ts': [
    'rows',
    'bulk_ms',
    'max_stall_ms',
    'polls',
    'bulk_files_ms',
    'bulk_messages',
    'send_during_bulk_ms',
    'login_during_bulk_ms',
    'probes',
    'during_bulk_errors',
    'stats_alone_p99_ms',
    'stats_p50_ms',
    'stats_p99_ms',
    'read_p99_ms',
    'send_p50_ms',
    'send_p99_ms',
    'mixed_requests',
    'mixed_errors',
  ],
  'bench/slow_clients.ts': [
    'slow_addresses',
    'slow_opened',
    'slow_open_ms',
    'slow_held',
    'slow_held_per_address_max',
    'slow_closed_at_once',
    'slow_held_for_max_ms',
    'slow_left_open',
    'gateway_open_files_peak',
    'probes',
    'login_p50_ms',
    'login_p99_ms',
    'send_p99_ms',
    'probe_errors',
  ],
  'bench/preview.ts': [
    'csv_chars',
    'rows',
    'preview_ms',
    'compute_ms',
    'longest_slice_ms',
    'gateway_plan_ms',
    'preview_to_gateway',
    'goal_ms',
  ],
  'bench/cache.ts': [
    'fetch_ms',
    'cache_ms',
    'floor_ms',
    'messages_ms',
    'trim_ms',
    'cache_repeat_ms',
    'one_by_one_ms',
    'cache_vs_floor',
    'messages_vs_fetch',
    'fetch_new_ms',
    'cache_new_ms',
    'messages_new_vs_fetch',
    'cached_rows',
    'records',
    'rounds',
  ],
  'bench/logs.ts': [
    'search_ms',
    'plain_select_ms',
    'search_vs_plain',
    'search_slowest_ms',
    'search_p90_ms',
    'end_pages_ms',
    'end_rereads_ms',
    'cached_rows',
    'queries',
    'rounds',
    'end_script_ms',
    'end_wall_ms',
    'scroll_dropped_share',
    'scroll_dropped_share_mobile',
    'scroll_worst_frame_mobile_ms',
    'browser_log',
    'browser_runs',
  ],
  'bench/startup.ts': [
    'runs',
    'cold_load_ms',
    'cold_load_floor_ms',
    'cold_load_ratio',
    'cold_load_bytes',
    'cold_load_floor_bytes',
    'cold_load_bytes_ratio',
    'gateway_login_ms',
    'gateway_login_bytes',
    'lighthouse_runs',
    'lighthouse_mobile',
    'lighthouse_tbt_ms',
    'lighthouse_lcp_ms',
    'lighthouse_mobile_plain',
    'lighthouse_floor_mobile',
    'lighthouse_floor_tbt_ms',
    'lighthouse_floor_lcp_ms',
    'sign_in_to_overview_ms',
    'sign_in_server_ms',
    'sign_in_over_server',
    'sign_in_driver_ms',
    'sign_in_api_wait_ms',
    'sign_in_api_requests',
    'fetch_floor_ms',
    'sign_in_mobile_ms',
    'sign_in_mobile_server_ms',
    'sign_in_mobile_requests',
    'cold_load_mobile_ms',
    'cold_load_mobile_floor_ms',
    'cold_load_mobile_ratio',
    'cold_load_mobile_bytes',
    'cold_load_mobile_floor_bytes',
    'fcp_mobile_ms',
    'fcp_mobile_floor_ms',
    'tbt_mobile_ms',
    'tbt_mobile_floor_ms',
    'longest_task_mobile_ms',
    'longest_task_mobile_floor_ms',
    'login_script_br_bytes',
    'start_scripts_br_bytes',
    'android_bundle_bytes',
    'android_floor_bytes',
    'android_bundle_ratio',
  ],
  'bench/interaction.ts': [
    'runs',
    'keys',
    'typing_p98_ms',
    'typing_median_ms',
    'typing_floor_p98_ms',
    'typing_floor_median_ms',
    'typing_vs_floor',
    'menu_opens',
    'menu_p98_ms',
    'tab_switches',
    'tab_switch_p98_ms',
    'csv_rows',
    'csv_paste_ms',
    'csv_paste_longest_task_ms',
    'heap_signed_in_mb',
    'heap_first_minute_mb',
    'heap_polled_mb',
    'poll_minutes',
    'heap_growth',
    'heap_logs_first_minute_mb',
    'heap_logs_polled_mb',
    'heap_logs_growth',
  ],
};

// The start-up bench builds the blank app when it has no build yet: minutes.
const limitMs = { 'bench/startup.ts': 20 * 60_000 };
const defaultLimitMs = 5 * 60_000;
const graceMs = 30_000;

/** Why the bench's last line is not the figures expected, or null when it is. */
function figuresProblem(lastLine, expectedKeys) {
  let figures;
  try {
    figures = JSON.parse(lastLine ?? '');
  } catch {
    return `its last line is not JSON: ${JSON.stringify(lastLine ?? '')}`;
  }
  if (typeof figures !== 'object' || figures === null || Array.isArray(figures)) {
    return `its last line is not a JSON object: ${lastLine}`;
  }
  const keys = Object.keys(figures);
  const missing = expectedKeys.filter((key) => !keys.includes(key));
  const unexpected = keys.filter((key) => !expectedKeys.includes(key));
  if (missing.length || unexpected.length) {
    return `its figures lack ${missing.join(', ') || 'nothing'} and add ${unexpected.join(', ') || 'nothing'}`;
  }
  const notNumbers = keys.filter(
    (key) => typeof figures[key] !== 'number' && figures[key] !== null,
  );
  if (notNumbers.length) return `these figures are not numbers: ${notNumbers.join(', ')}`;
  return null;
}

let running = null;

/** Runs one bench as a process group of its own; resolves with why it failed, or null. */
function smokeRun(file) {
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', file], {
    cwd: root,
    env: { ...process.env, BENCH_SMOKE: '1', TSX_TSCONFIG_PATH: 'bench/tsconfig.json' },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own group: what it leaves running can be found, and killed, by the group.
    detached: true,
  });
  running = child;
  let lastLine = null;
  let pending = '';
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    const complete = lines.filter((line) => line.trim() !== '');
    if (complete.length) lastLine = complete[complete.length - 1];
  });
  const limit = limitMs[file] ?? defaultLimitMs;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    stop(child);
  }, limit);
  const output = new Promise((resolve) => child.stdout.once('close', resolve));
  return new Promise((resolve) => {
    child.once('exit', async (code, signal) => {
      clearTimeout(timer);
      running = null;
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const left = await leftRunning(child.pid);
      await output;
      if (pending.trim() !== '') lastLine = pending;
      const problems = [];
      if (timedOut) problems.push(`it did not end within ${limit / 60_000} minutes`);
      else if (code !== 0) problems.push(`it exited with ${code ?? signal}`);
      else problems.push(figuresProblem(lastLine, benches[file]));
      if (left.length) problems.push(`it left processes running (now killed): ${left.join('; ')}`);
      const problem = problems.filter(Boolean).join('; ') || null;
      console.log(problem ? `✗ ${file} (${seconds} s): ${problem}` : `✓ ${file} (${seconds} s)`);
      resolve(problem);
    });
  });
}

/** SIGTERM for the bench to tear down, SIGKILL for its group after the grace period. */
function stop(child) {
  child.kill('SIGTERM');
  setTimeout(() => groupSignal(child.pid, 'SIGKILL'), graceMs).unref();
}

function groupSignal(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

/** The processes of the ended bench's group still running a moment later, then killed. */
async function leftRunning(pid) {
  for (let waited = 0; waited < 2_000; waited += 100) {
    if (!groupSignal(pid, 0)) return [];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const left = groupMembers(pid);
  groupSignal(pid, 'SIGKILL');
  return left.length ? left : [`group ${pid}`];
}

// Linux names them: /proc/<pid>/stat reads "pid (name) state ppid pgrp …".
function groupMembers(group) {
  if (!existsSync('/proc/self/stat')) return [];
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        if (Number(pgrp) !== group || state === 'Z') return [];
        const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
        return [`${pid} ${command.trim()}`];
      } catch {
        return [];
      }
    });
}

async function main() {
  const named = process.argv.slice(2).map((file) => path.relative(root, path.resolve(file)));
  const unknown = named.filter((file) => !(file in benches));
  if (unknown.length) {
    console.error(`Not a bench of this list: ${unknown.join(', ')}`);
    process.exit(1);
  }
  const unlisted = readdirSync(path.join(root, 'bench'))
    .filter((name) => name.endsWith('.ts'))
    .map((name) => `bench/${name}`)
    .filter((file) => /^runBench\(/m.test(readFileSync(path.join(root, file), 'utf8')))
    .filter((file) => !(file in benches));
  if (unlisted.length) {
    console.error(`Benchmarks without their expected keys here: ${unlisted.join(', ')}`);
    process.exit(1);
  }
  ensureNodeModules();
  // Ctrl-C or SIGTERM: the running bench tears down, then this ends.
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ]) {
    process.on(signal, () => {
      if (running) {
        running.once('exit', () => process.exit(code));
        stop(running);
      } else process.exit(code);
    });
  }
  const failed = [];
  for (const file of named.length ? named : Object.keys(benches)) {
    console.log(`\n-- ${file} (BENCH_SMOKE=1)`);
    if (await smokeRun(file)) failed.push(file);
  }
  if (failed.length) {
    console.error(`\nBenchmarks that failed in smoke mode: ${failed.join(', ')}`);
    process.exit(1);
  }
}

await main();
