// Child processes that live and die together: when one ends, fails or the parent is told to stop,
// every other one is stopped too, so no server is left holding its port.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** Exit codes of a parent stopped by a signal, as shells report them. */
const SIGNAL_EXIT = { SIGHUP: 129, SIGINT: 130, SIGTERM: 143 };

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const hasEnded = (child) => child.exitCode !== null || child.signalCode !== null;

function ended(child) {
  return hasEnded(child) ? Promise.resolve() : new Promise((resolve) => child.once('exit', () => resolve()));
}

function describeEnd(code, signal) {
  return signal ? `was killed by ${signal}` : `exited with code ${code}`;
}

export class Supervisor {
  #children = new Set();
  #stopping;
  #graceMs;
  #log;

  /** `graceMs`: how long a child may take to end after SIGTERM before it gets SIGKILL. */
  constructor({ graceMs = 3000, log = (line) => console.error(line) } = {}) {
    this.#graceMs = graceMs;
    this.#log = log;
  }

  get stopping() {
    return this.#stopping !== undefined;
  }

  /** Stops everything on SIGINT, SIGTERM and SIGHUP, on a crash of this script, and kills what is left at exit. */
  trapSignals() {
    for (const [signal, code] of Object.entries(SIGNAL_EXIT)) {
      process.on(signal, () => {
        // A second signal: stop waiting for the children to end by themselves.
        if (this.stopping) this.#killAll('SIGKILL');
        void this.stop(code);
      });
    }
    process.on('uncaughtException', (error) => void this.stop(1, `start: ${error.stack ?? error}`));
    process.on('unhandledRejection', (error) => void this.stop(1, `start: ${error?.stack ?? error}`));
    process.on('exit', () => this.#killAll('SIGKILL'));
    return this;
  }

  /** A long-running child: its end, for whatever reason, stops everything. */
  service(label, command, args, options = {}) {
    const child = this.#spawn(label, command, args, options);
    child.once('exit', (code, signal) => {
      if (!this.stopping) void this.stop(1, `${label} ${describeEnd(code, signal)}; stopping`);
    });
    return child;
  }

  /** A child that has to succeed; resolves once it has, otherwise stops everything with its code. */
  task(label, command, args, options = {}) {
    const child = this.#spawn(label, command, args, options);
    return new Promise((resolve) => {
      child.once('exit', (code, signal) => {
        if (code === 0) resolve();
        else if (!this.stopping) void this.stop(code || 1, `${label} ${describeEnd(code, signal)}`);
      });
    });
  }

  /** Polls until `url` answers 2xx; stops everything when it has not after `timeoutMs`. */
  async waitUntilUp(label, url, timeoutMs) {
    const deadline = Date.now() + timeoutMs;
    while (!this.stopping) {
      try {
        const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
        if (res.ok) return;
      } catch {
        // not up yet
      }
      if (Date.now() >= deadline) {
        await this.stop(
          1,
          `${label} did not come up at ${url} within ${Math.round(timeoutMs / 1000)} s; stopping`,
        );
        return;
      }
      await sleep(200);
    }
    // Stopping already: wait for the exit instead of going on.
    await this.#stopping;
  }

  /** Ends every child (SIGTERM, then SIGKILL after the grace time), then this process with `code`. */
  stop(code, reason) {
    if (this.#stopping) return this.#stopping;
    if (reason) this.#log(reason);
    this.#stopping = (async () => {
      const alive = [...this.#children];
      this.#killAll('SIGTERM');
      const allEnded = Promise.all(alive.map(ended));
      await Promise.race([allEnded, sleep(this.#graceMs)]);
      this.#killAll('SIGKILL');
      await Promise.race([allEnded, sleep(1000)]);
      process.exit(code);
    })();
    return this.#stopping;
  }

  #spawn(label, command, args, options) {
    const child = spawn(command, args, options);
    this.#children.add(child);
    child.once('exit', () => this.#children.delete(child));
    child.once('error', (error) => {
      this.#children.delete(child);
      void this.stop(1, `${label} could not be started: ${error.message}`);
    });
    // Asked to stop while this one was being started.
    if (this.stopping) child.kill('SIGTERM');
    return child;
  }

  #killAll(signal) {
    for (const child of this.#children) if (!hasEnded(child)) child.kill(signal);
  }
}

function isFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * Waits up to `waitMs` for each port to be free on loopback (a server of the last run may still be
 * closing), then names the first one that is still taken.
 */
export async function takenPort(ports, waitMs = 3000) {
  const deadline = Date.now() + waitMs;
  for (const [name, port] of Object.entries(ports)) {
    while (!(await isFree(port))) {
      if (Date.now() >= deadline) return `${name} ${port}`;
      await sleep(200);
    }
  }
  return undefined;
}
