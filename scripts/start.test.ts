// `npm start` and its supervisor, run as real processes: whatever ends a run, no child is left
// behind and the ports are free for the next one.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const onLinux = process.platform === 'linux';

/**
 * One spawned process with its collected output. The text from stdout and stderr goes into a
 * single string, in order of arrival.
 */
interface Run {
  proc: ChildProcess;
  output: () => string;
  /** Resolves when the output holds `text`; rejects when the run ends first or after `ms`. */
  waitFor: (text: string, ms?: number) => Promise<void>;
  ended: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/**
 * Holds the runs started by the current case, so that cleanup reaches them even when an assertion
 * throws halfway.
 */
const runs: Run[] = [];

function run(args: string[], env: Record<string, string>): Run {
  const proc = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Checks of the waits still open; each new chunk runs them over the whole output, so a text
  // split across two chunks is still found.
  const listeners = new Set<() => void>();
  const append = (chunk: Buffer) => {
    output += chunk.toString();
    for (const l of listeners) l();
  };
  proc.stdout!.on('data', append);
  proc.stderr!.on('data', append);
  // Subscribed right after the spawn, so a case that awaits the end late still gets the exit code.
  const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    proc.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const waitFor = (text: string, ms = 30_000) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (!output.includes(text)) return;
        cleanup();
        resolve();
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(`no "${text}" within ${ms} ms; output:\n${output}`));
      }, ms);
      // Drops both the timer and the listener, whichever way the wait ends; a timer left behind
      // would keep running after the case.
      const cleanup = () => {
        clearTimeout(timer);
        listeners.delete(check);
      };
      listeners.add(check);
      void ended.then(() => {
        if (!output.includes(text)) {
          cleanup();
          reject(new Error(`ended before "${text}"; output:\n${output}`));
        }
      });
      // The text may have been printed before this call, and no further chunk need follow, so the
      // output so far is checked at once.
      check();
    });
  const r = { proc, output: () => output, waitFor, ended };
  runs.push(r);
  return r;
}

/** Children of `pid`, from /proc. */
function childrenOf(pid: number): { pid: number; cmdline: string }[] {
  const out: { pid: number; cmdline: string }[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The program name stands in parentheses and may itself hold spaces or parentheses, so
      // parsing starts after the last one. From "4711 (node) S 812 ..." that leaves "S 812 ...",
      // whose second word is the parent, 812.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid !== pid) continue;
      // Arguments are separated by NUL bytes here; turning them into spaces lets callers search
      // for a word such as " preview ".
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' ');
      out.push({ pid: Number(entry), cmdline });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call only throws when the process cannot be signalled, as
    // when it no longer exists.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // A zombie has ended; only its parent has not collected it yet.
  try {
    return !/^\S+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

/**
 * Resolves to undefined instead of rejecting when the port cannot be bound, so callers can treat
 * that as an answer. On success the caller owns the server and has to close it.
 */
function listenOn(port: number): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function isFree(port: number): Promise<boolean> {
  const server = await listenOn(port);
  if (server === undefined) return false;
  await new Promise((resolve) => server.close(resolve));
  return true;
}

/**
 * Port 0 lets the system choose. The port is released again before it is returned, so nothing
 * reserves it until the process under test binds it.
 */
async function freePort(): Promise<number> {
  const server = (await listenOn(0))!;
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

afterEach(() => {
  // A failed case must not leave its processes running.
  for (const r of runs.splice(0)) {
    // Children are looked up and killed before their parent: once the parent is dead they are
    // handed to another process and can no longer be found by its pid.
    if (r.proc.pid !== undefined && onLinux)
      for (const c of childrenOf(r.proc.pid)) process.kill(c.pid, 'SIGKILL');
    r.proc.kill('SIGKILL');
  }
});

describe.runIf(onLinux)('npm start', () => {
  let ports: Record<string, number>;
  let dist: string;
  const env = () => ({
    APP_PORT: String(ports.app),
    SANDBOX_PORT: String(ports.api),
    SANDBOX_H5_PORT: String(ports.h5),
    SANDBOX_FOREIGN_PORT: String(ports.foreign),
    SANDBOX_DIST: dist,
  });

  beforeAll(async () => {
    // One set of ports for every case: each start has to find them free after the one before.
    ports = { app: await freePort(), api: await freePort(), h5: await freePort(), foreign: await freePort() };
    dist = mkdtempSync(join(tmpdir(), 'zq-start-'));
  });

  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // Binding each port is the test, so this must run after the process has ended; the probing
  // server is closed again each time.
  async function expectAllFree(): Promise<void> {
    for (const port of Object.values(ports)) expect(await isFree(port), `port ${port}`).toBe(true);
  }

  // Starts the real script and waits for its closing line, which it prints after both servers have
  // answered. By then the build process has ended, so exactly two children are expected.
  async function started(): Promise<{ r: Run; sandbox: number; preview: number }> {
    const r = run(['scripts/start.mjs'], env());
    await r.waitFor(`app: http://127.0.0.1:${ports.app}/`);
    expect((await fetch(`http://127.0.0.1:${ports.app}/`)).status).toBe(200);
    expect((await fetch(`http://127.0.0.1:${ports.api}/__sandbox/health`)).status).toBe(200);
    const children = childrenOf(r.proc.pid!);
    const pidOf = (part: string) => children.find((c) => c.cmdline.includes(part))!.pid;
    expect(children).toHaveLength(2);
    return { r, sandbox: pidOf('sandbox/server.ts'), preview: pidOf(' preview ') };
  }

  // The last column is the expected exit code of the parent. A server that ends gives 1; a signal
  // to the parent gives 128 plus its number, so SIGTERM (15) gives 143 and SIGINT (2) gives 130.
  it.each<[string, 'sandbox' | 'preview' | 'parent', NodeJS.Signals, number]>([
    ['the sandbox is killed', 'sandbox', 'SIGKILL', 1],
    ['the app server ends', 'preview', 'SIGTERM', 1],
    ['the app server is killed', 'preview', 'SIGKILL', 1],
    ['start gets SIGTERM', 'parent', 'SIGTERM', 143],
    ['start gets SIGINT', 'parent', 'SIGINT', 130],
  ])(
    'stops everything when %s',
    async (_name, target, signal, exitCode) => {
      const { r, sandbox, preview } = await started();
      process.kill(target === 'parent' ? r.proc.pid! : target === 'sandbox' ? sandbox : preview, signal);
      expect((await r.ended).code).toBe(exitCode);
      expect(isAlive(sandbox)).toBe(false);
      expect(isAlive(preview)).toBe(false);
      await expectAllFree();
    },
    60_000,
  );

  it('names a taken port and starts nothing', async () => {
    // Holds one of the four ports for the whole run, so start must refuse. It is released in the
    // finally block, or the last check here and the later cases would find it taken.
    const blocker = (await listenOn(ports.h5))!;
    try {
      const r = run(['scripts/start.mjs'], env());
      expect((await r.ended).code).toBe(1);
      expect(r.output()).toContain(`port SANDBOX_H5_PORT ${ports.h5} is in use`);
      expect(r.output()).not.toContain('app:');
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
    await expectAllFree();
  }, 30_000);

  it('stops with the build when the build fails', async () => {
    // The production API address is not on loopback, which makes the build fail. The two output
    // checks show that this was the reason and that the supervisor reported the build's exit code.
    const r = run(['scripts/start.mjs'], { ...env(), VITE_PROD_API_BASE_URL: 'https://api.real.example' });
    expect((await r.ended).code).not.toBe(0);
    expect(r.output()).toContain('not loopback: VITE_PROD_API_BASE_URL');
    expect(r.output()).toMatch(/build exited with code [1-9]/);
    await expectAllFree();
  }, 30_000);
});

describe.runIf(onLinux)('Supervisor', () => {
  // The inline script has no file of its own to resolve a relative import from, so it gets an
  // absolute file URL.
  const supervisor = pathToFileURL(join(root, 'scripts', 'supervisor.mjs')).href;

  /** A script that runs `services` (node code each) under a supervisor and prints their pids. */
  function supervised(services: string[], { upUrl = '', upWithinMs = 0, graceMs = 3000 } = {}): Run {
    // Values are embedded with JSON.stringify, so quotes inside the service code stay intact as
    // JavaScript literals. The pids are printed before any waiting, so they can be read even when
    // the services never come up.
    const script = `
      import { Supervisor } from ${JSON.stringify(supervisor)};
      const s = new Supervisor({ graceMs: ${graceMs} }).trapSignals();
      const pids = ${JSON.stringify(services)}.map(
        (code, i) => s.service('service ' + i, process.execPath, ['-e', code], { stdio: 'inherit' }).pid,
      );
      console.log('pids ' + JSON.stringify(pids));
      if (${JSON.stringify(upUrl)}) await s.waitUntilUp('service', ${JSON.stringify(upUrl)}, ${upWithinMs});
      console.log('up');
    `;
    return run(['--input-type=module', '-e', script], {});
  }

  // Reads the pids from the output, so it works only once that line has arrived: after the run has
  // ended or after waiting for "pids".
  const pidsOf = (r: Run) => JSON.parse(/pids (\[.*\])/.exec(r.output())![1]) as number[];
  // The interval keeps the event loop busy, so this service runs until something stops it.
  const idle = 'setInterval(() => {}, 1000);';

  it('stops the others when one ends by itself, even with success', async () => {
    const r = supervised([idle, 'setTimeout(() => process.exit(0), 300);']);
    expect((await r.ended).code).toBe(1);
    expect(r.output()).toContain('service 1 exited with code 0; stopping');
    for (const pid of pidsOf(r)) expect(isAlive(pid)).toBe(false);
  }, 20_000);

  it('stops everything when a service never comes up', async () => {
    const port = await freePort();
    // Nothing listens on the port just released, so the wait runs out after 800 ms while the
    // service itself is still alive.
    const r = supervised([idle], { upUrl: `http://127.0.0.1:${port}/`, upWithinMs: 800 });
    expect((await r.ended).code).toBe(1);
    expect(r.output()).toContain(`service did not come up at http://127.0.0.1:${port}/`);
    // The newline matters: the failure message holds "come up at", so a bare "up" would be found
    // there too.
    expect(r.output()).not.toContain('up\n');
    for (const pid of pidsOf(r)) expect(isAlive(pid)).toBe(false);
  }, 20_000);

  it('kills a child that ignores SIGTERM once the grace time is over', async () => {
    const stubborn = `process.on('SIGTERM', () => {}); ${idle}`;
    const r = supervised([stubborn, idle], { graceMs: 500 });
    await r.waitFor('pids');
    // Give the child time to install its handler.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Only the supervisor gets the signal. Its SIGTERM to the stubborn child is ignored, so that
    // child has to be killed after 500 ms, yet the exit code stays 143 for the signal received.
    r.proc.kill('SIGTERM');
    expect((await r.ended).code).toBe(143);
    for (const pid of pidsOf(r)) expect(isAlive(pid)).toBe(false);
  }, 20_000);

  it('stops a child it could not start and the others with it', async () => {
    // Spawning a program that does not exist reports through an event, not an exception. The idle
    // service is started and its pid printed first, so the case can check that it was stopped as
    // well.
    const script = `
      import { Supervisor } from ${JSON.stringify(supervisor)};
      const s = new Supervisor().trapSignals();
      console.log('pids ' + JSON.stringify([s.service('idle', process.execPath, ['-e', ${JSON.stringify(idle)}]).pid]));
      s.service('missing', '/no/such/program', []);
    `;
    const r = run(['--input-type=module', '-e', script], {});
    expect((await r.ended).code).toBe(1);
    expect(r.output()).toContain('missing could not be started');
    for (const pid of pidsOf(r)) expect(isAlive(pid)).toBe(false);
  }, 20_000);
});
