// The stand-ins as `npm start` runs them (server/main.ts, in a process of its own), for the
// tests that kill one or load one: on free loopback ports, with its data in a folder the test
// names. Test support only.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

export interface Copy {
  child: ChildProcess;
  mainUrl: string;
  tutoringUrl: string;
}

const ROOT = join(import.meta.dirname, '..');
const children: ChildProcess[] = [];

/** Starts a copy over `dataDir`; resolves once it prints its addresses. */
export function startCopy(dataDir: string, env: Record<string, string> = {}): Promise<Copy> {
  const anyPort = 'http://127.0.0.1:0';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      STAND_IN_DATA_DIR: dataDir,
      STAND_IN_TEST_MODE: '',
      STAND_IN_FRESH: '',
      VITE_MAIN_API_BASE_URL: anyPort,
      VITE_TUTORING_API_BASE_URL: `${anyPort}/api`,
      VITE_MEDIA_BASE_URL: anyPort,
      VITE_ANSWER_API_BASE_URL: anyPort,
      VITE_OBJECT_STORE_ENDPOINT: anyPort,
      VITE_GEOCODE_BASE_URL: anyPort,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /stand-ins: main (\S+), tutoring (\S+),/.exec(out);
      if (m) resolve({ child, mainUrl: m[1]!, tutoringUrl: m[2]! });
    });
    child.on('exit', (code) => reject(new Error(`the stand-ins exited with ${code}: ${err}`)));
  });
}

/** Kills the copy as a crash would, with no chance to finish what it writes. */
export const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

/** Ends every copy still running (a failed test's). */
export function stopCopies(): void {
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
}
