import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
// Node itself with tsx's loader, not the tsx command: that one runs the server in a
// child process, which a SIGKILL of the command would leave running.
// Quiet unless a test asks for the log: a later --log-level wins.
const gatewayCommand = ['--import', 'tsx', 'gateway/main.ts', '--log-level', 'warn'];

export type RunningGateway = {
  child: ChildProcess;
  base: string;
  // Lines printed before the listening line.
  before: string[];
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
};

// Starts `gateway/main.ts` as its own process and waits for its listening line.
export function runGateway(
  args: string[],
  env: Record<string, string> = {},
): Promise<RunningGateway> {
  const child = spawn(process.execPath, [...gatewayCommand, ...args], {
    cwd: root,
    env: { ...process.env, TELLWICK_GATEWAY_PASSWORD: undefined, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let pending = '';
    const before: string[] = [];
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const match = /^Local gateway listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
        if (match?.[1]) {
          resolve({
            child,
            base: match[1],
            before,
            stdout: () => output,
            stderr: () => errors,
            exited,
          });
        } else before.push(line);
      }
    });
    void exited.then((code) => reject(new Error(`the gateway exited with ${code}: ${errors}`)));
  });
}

// Runs the command line to its end, for options that stop it before it listens.
export async function runToExit(args: string[]): Promise<{ code: number | null; stderr: string }> {
  const child = spawn(process.execPath, [...gatewayCommand, ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { code, stderr };
}

export async function request(
  base: string,
  method: string,
  route: string,
  body?: unknown,
  token?: string,
) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${base}${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as any };
}

export async function signIn(base: string, password: string): Promise<string> {
  const answer = await request(base, 'POST', '/api/login', {
    username: 'sms',
    password,
    remember: true,
  });
  if (answer.status !== 200) throw new Error(`sign-in failed with ${answer.status}`);
  return answer.body.token as string;
}
