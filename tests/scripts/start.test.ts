// `npm start` ends what it started when it is told to stop: a stand-in server whose own child
// also serves runs under the start script's supervisor, and a stop signal must free both ports
// and end the supervisor, even when the grandchild shrugs off SIGTERM.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { constants } from 'node:os';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const startScript = fileURLToPath(new URL('../../scripts/start.mjs', import.meta.url));

/** A process that serves on a free port and prints it; `stubborn` ignores SIGTERM. */
const serving = (stubborn: boolean) =>
  `${stubborn ? "process.on('SIGTERM', () => {});" : ''}` +
  "require('node:http').createServer().listen(0, '127.0.0.1', function () { console.log('port ' + this.address().port + ' pid ' + process.pid); });";

/** Every stand-in server seen, so a failing test leaves none behind. */
const started: number[] = [];
afterEach(() => {
  for (const pid of started.splice(0)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone, as it should be
    }
  }
});

/** The supervisor running a server that starts a second server of its own. */
function supervise(stubbornGrandchild: boolean) {
  const server =
    "require('node:child_process').spawn(process.execPath, ['-e', " + JSON.stringify(serving(stubbornGrandchild)) + "], { stdio: 'inherit' });" +
    serving(false);
  const harness =
    `import { runSupervised } from ${JSON.stringify(startScript)};` +
    `process.exit(await runSupervised(process.execPath, ['-e', ${JSON.stringify(server)}]).done);`;
  return spawn(process.execPath, ['--input-type=module', '-e', harness], { stdio: ['ignore', 'pipe', 'inherit'] });
}

function portsOf(child: ReturnType<typeof supervise>, count: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const ports: number[] = [];
    let text = '';
    child.stdout!.on('data', (chunk) => {
      text += String(chunk);
      for (const m of text.matchAll(/port (\d+) pid (\d+)\n/g)) {
        if (ports.includes(Number(m[1]))) continue;
        ports.push(Number(m[1]));
        started.push(Number(m[2]));
      }
      if (ports.length === count) resolve(ports);
    });
    child.on('exit', () => reject(new Error(`the supervisor ended before ${count} servers were up`)));
  });
}

function serves(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function stopAndWait(signal: NodeJS.Signals, stubborn: boolean) {
  const supervisor = supervise(stubborn);
  const ports = await portsOf(supervisor, 2);
  expect(await Promise.all(ports.map(serves))).toEqual([true, true]);
  const exited = new Promise<number | null>((resolve) => supervisor.on('exit', (code) => resolve(code)));
  supervisor.kill(signal);
  return { code: await exited, serving: await Promise.all(ports.map(serves)) };
}

describe('the start script stopping', () => {
  it.each<NodeJS.Signals>(['SIGINT', 'SIGTERM', 'SIGHUP'])('on %s frees the ports of the server and its child, then exits', async (signal) => {
    expect(await stopAndWait(signal, false)).toEqual({ code: 128 + constants.signals[signal], serving: [false, false] });
  });

  it('kills a grandchild that ignores SIGTERM', async () => {
    expect(await stopAndWait('SIGTERM', true)).toEqual({ code: 128 + constants.signals.SIGTERM, serving: [false, false] });
  }, 15_000);
});
