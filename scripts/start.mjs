// `npm start`: installs what is missing, builds the game and serves the build on 127.0.0.1:4173.
// SIGINT, SIGTERM or SIGHUP ends what it started (the build or the preview server, with every
// process they started in turn) and exits once all of them are gone, so the port is free again.
// So does the end of the process that started this one: npm passes SIGINT and SIGTERM on (the
// script line execs this file, so no shell stands between to swallow them) but dies of SIGHUP.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { setInterval } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long a process group has to end after SIGTERM before it is killed outright. */
const GRACE_MS = 3000;
const PARENT_CHECK_MS = 500;

/** The process group running now, if any. */
let running = null;
let stopping = false;

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
    return true;
  } catch {
    // ESRCH: nobody is left in the group.
    return false;
  }
}

const groupAlive = (pgid) => signalGroup(pgid, 0);

/** Ends the group and every process in it, waiting for all of them; SIGKILL for those that linger. */
async function endGroup(pgid) {
  signalGroup(pgid, 'SIGTERM');
  const started = Date.now();
  let killed = false;
  // The leader going is not enough: what it started may still hold the port.
  while (groupAlive(pgid)) {
    const waited = Date.now() - started;
    if (!killed && waited > GRACE_MS) {
      signalGroup(pgid, 'SIGKILL');
      killed = true;
    }
    // A container whose first process never reaps leaves zombies that count as alive.
    if (waited > 2 * GRACE_MS) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function stop(signal) {
  // Ctrl+C reaches this process twice, from the terminal and passed on by npm; the stop under
  // way ends within its grace either way.
  if (stopping) return;
  stopping = true;
  if (running) await endGroup(running.pid);
  process.exit(128 + constants.signals[signal]);
}

let handlersInstalled = false;
function installHandlers() {
  if (handlersInstalled) return;
  handlersInstalled = true;
  for (const signal of STOP_SIGNALS) process.on(signal, () => void stop(signal));
  // Orphaned (the parent is gone, as on a hang-up of npm): stop as if hung up.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop('SIGHUP');
  }, PARENT_CHECK_MS).unref();
  // However this process ends, nothing it started outlives it.
  process.on('exit', () => {
    if (running) signalGroup(running.pid, 'SIGKILL');
  });
}

/**
 * Runs `command` as the leader of a process group of its own, so a signal to this process ends
 * it and everything it starts, however deep. Gives the child and a promise of its exit code;
 * stdin is never the terminal's (a process outside the foreground group must not read it).
 */
export function runSupervised(command, args, options = {}) {
  installHandlers();
  const [, out = 'inherit', err = 'inherit'] = options.stdio ?? [];
  const child = spawn(command, args, { ...options, stdio: ['ignore', out, err], detached: true });
  running = child;
  const done = new Promise((resolve) => {
    child.on('error', (e) => {
      console.error(`${command} could not start: ${e.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      if (stopping) return;
      // The leader is gone; anything it left behind in its group goes too.
      void endGroup(child.pid).then(() => {
        if (running === child) running = null;
        resolve(code ?? 128 + (constants.signals[signal] ?? 0));
      });
    });
  });
  return { child, done };
}

async function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  ensureDeps();
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const built = await runSupervised(process.execPath, [vite, 'build'], { cwd: root }).done;
  if (built !== 0) process.exit(built);

  const server = runSupervised(process.execPath, [vite, 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort'], {
    cwd: root, stdio: ['ignore', 'pipe', 'inherit'],
  });
  let announced = false;
  server.child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (!announced && /4173/.test(String(chunk))) {
      announced = true;
      console.log('\nVashtel is served at http://127.0.0.1:4173 (Ctrl+C stops it).');
    }
  });
  process.exit(await server.done);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
