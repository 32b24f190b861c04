// A bench stops what it started however it ends: after its figures, after an error, and
// on Ctrl-C, SIGTERM or SIGHUP. The steps given to onTeardown run last one first (a
// command started with runCommand is such a step: its whole process group is stopped);
// then any other child process still running is stopped, and the bench's own temporary
// folder is removed.
//
// TMPDIR points at that folder for the whole run, so whatever the bench and its children
// put in "the temporary folder" (databases, browser profiles, exports) goes with it, even
// from a step that failed half way. What is meant to outlast the run (the blank app's
// build, Metro's cache) goes under systemTmpdir instead.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Figures, printFigures } from './figures';

/** The system's temporary folder, before the bench points TMPDIR at its own. */
export const systemTmpdir = tmpdir();

type Step = () => unknown;

const steps: Step[] = [];
const groups = new Set<ChildProcess>();
const graceMs = 5_000;
const stepLimitMs = 30_000;
let scratch: string | null = null;
let finishing: Promise<void> | null = null;
let exitCode = 0;

/** Runs at the end of the bench, whichever way it ends; the last given runs first. */
export function onTeardown(step: Step): void {
  steps.push(step);
}

/**
 * A stop to call as soon as its thing is no longer needed, run at most once, and by the
 * teardown when the bench ends before that.
 */
export function teardownStep(step: Step): () => Promise<void> {
  let done: Promise<unknown> | null = null;
  const once = async () => {
    await (done ??= Promise.resolve().then(step));
  };
  onTeardown(once);
  return once;
}

/**
 * Runs a command to its end as a process group of its own (stdin closed, stdout dropped,
 * stderr shown), so that a stop reaches what it started in turn: npm's scripts, a
 * compiler. Unlike a synchronous call, it leaves the bench free to answer a signal.
 */
export function runCommand(
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
): Promise<void> {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  groups.add(child);
  onTeardown(() => (groups.has(child) && child.pid ? stopProcesses([-child.pid]) : undefined));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      groups.delete(child);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${code ?? signal}`));
    });
  });
}

/** Runs the bench, prints its figures as the last line and tears down; never returns. */
export function runBench(main: () => Promise<Figures>): void {
  scratch = mkdtempSync(path.join(systemTmpdir, 'tellwick-bench-'));
  process.env.TMPDIR = scratch;
  const signals = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 } as const;
  for (const [signal, code] of Object.entries(signals)) {
    process.on(signal, () => {
      // A second signal while tearing down: stop at once, as far as can be done now.
      if (finishing) process.exit(code);
      console.error(`\n${signal}: stopping what the bench started…`);
      void finish(code);
    });
  }
  process.on('uncaughtException', (error) => fail(error));
  process.on('unhandledRejection', (error) => fail(error));
  // Whoever ends the process (a library's own signal handler included): what can be done
  // without waiting.
  process.on('exit', stopAtOnce);
  main().then(
    (figures) => {
      printFigures(figures);
      return finish(0);
    },
    (error: unknown) => fail(error),
  );
}

function fail(error: unknown): Promise<void> {
  // Once stopping, what fails is what the stop took away.
  if (finishing) return finishing;
  console.error('The benchmark failed:', error);
  return finish(1);
}

function finish(code: number): Promise<void> {
  if (finishing) return finishing;
  exitCode = code;
  const tryStep = async (step: Step) => {
    try {
      await within(stepLimitMs, Promise.resolve().then(step));
    } catch (error) {
      console.error('A teardown step failed:', error);
      exitCode ||= 1;
    }
  };
  finishing = (async () => {
    for (const step of steps.reverse()) await tryStep(step);
    await tryStep(() => stopProcesses(runningChildren()));
    await tryStep(removeScratch);
    process.exit(exitCode);
  })();
  return finishing;
}

function stopAtOnce(): void {
  for (const child of groups) if (child.pid) signal(-child.pid, 'SIGTERM');
  for (const id of runningChildren()) signal(id, 'SIGTERM');
  try {
    removeScratch();
  } catch (error) {
    console.error(`${scratch} was not removed:`, error);
  }
}

// Again and again while a process that was just stopped still writes into it.
function removeScratch(): void {
  if (scratch) rmSync(scratch, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}

/** SIGTERM, then SIGKILL for what is still running after the grace period. */
async function stopProcesses(ids: number[]): Promise<void> {
  const running = ids.filter((id) => signal(id, 'SIGTERM'));
  const deadline = Date.now() + graceMs;
  while (running.some(isRunning) && Date.now() < deadline) await pause(50);
  for (const id of running.filter(isRunning)) {
    console.error(
      `${id < 0 ? 'Process group' : 'Process'} ${Math.abs(id)} did not stop within ${graceMs} ms: killed.`,
    );
    signal(id, 'SIGKILL');
  }
}

/** Sends a signal to a process (or, for a negative id, its group); false when none is there. */
function signal(id: number, name: NodeJS.Signals | 0): boolean {
  try {
    process.kill(id, name);
    return true;
  } catch {
    return false;
  }
}

// Linux tells every process's parent and state; elsewhere only the children started
// through runCommand are known.
const hasProc = existsSync('/proc/self/stat');

function isRunning(id: number): boolean {
  if (id < 0 || !hasProc) return signal(id, 0);
  const state = statFields(id)?.state;
  return state !== undefined && state !== 'Z';
}

/**
 * The direct children of this process that have not ended, as ids to signal: a child
 * that leads a process group of its own (a browser, spawned detached) as its group.
 */
function runningChildren(): number[] {
  if (!hasProc) return [];
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .flatMap((pid) => {
      const fields = statFields(pid);
      if (fields?.parent !== process.pid || fields.state === 'Z') return [];
      return [fields.group === pid ? -pid : pid];
    });
}

// /proc/<pid>/stat: "pid (name) state ppid pgrp …", the name possibly holding spaces.
function statFields(pid: number): { state: string; parent: number; group: number } | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state, parent, group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return state === undefined ? null : { state, parent: Number(parent), group: Number(group) };
  } catch {
    return null;
  }
}

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no end after ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
