// `npm start`: the stand-in of the operator's API and the Vite dev server, the app pointed at
// the stand-in. Both stop together: on Ctrl-C, or as soon as either one exits.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const mockPort = 4010;
const appPort = 5173;
const mockOrigin = `http://127.0.0.1:${mockPort}`;

/** The JavaScript file behind a package's command, so we can run it with this Node (no shell). */
function bin(pkg, name) {
  const manifest = require.resolve(`${pkg}/package.json`);
  const { bin: entry } = JSON.parse(readFileSync(manifest, 'utf8'));
  return join(dirname(manifest), typeof entry === 'string' ? entry : entry[name]);
}

// The children write to pipes, so they must be told whether colours will reach a terminal.
const inherited = { ...process.env };
delete inherited.FORCE_COLOR;
delete inherited.NO_COLOR;
const colourEnv = process.stdout.isTTY ? { FORCE_COLOR: '1' } : { NO_COLOR: '1' };
const colour = process.stdout.isTTY ? (code, text) => `\x1b[${code}m${text}\x1b[0m` : (_code, text) => text;

const services = [
  {
    label: colour(36, '[mock]'),
    args: [bin('tsx', 'tsx'), 'mock-server/main.ts'],
    env: { PORT: String(mockPort), HOST: '127.0.0.1' },
  },
  {
    label: colour(35, '[app] '),
    args: [bin('vite', 'vite'), '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'],
    env: { VITE_LOGIN_ORIGIN: mockOrigin, VITE_ALLOW_HTTP: 'true' },
  },
];

let stopping = false;
let exitCode = 0;
const exited = new Set();
const children = services.map((service) => {
  const child = spawn(process.execPath, service.args, {
    cwd: root,
    env: { ...inherited, ...service.env, ...colourEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    createInterface({ input: stream }).on('line', (line) => out.write(`${service.label} ${line}\n`));
  }
  child.on('error', (error) => {
    console.error(`${service.label} could not start: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    exited.add(child);
    if (!stopping) {
      console.error(`${service.label} exited (${signal ?? `code ${code}`}); stopping the other one.`);
      stop(code || 1);
    } else if (exited.size === children.length) {
      process.exit(exitCode);
    }
  });
  return child;
});

function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) if (!exited.has(child)) child.kill('SIGTERM');
  if (exited.size === children.length) process.exit(exitCode);
  // A child that ignores SIGTERM must not keep the terminal.
  setTimeout(() => {
    for (const child of children) if (!exited.has(child)) child.kill('SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
console.log(`Stand-in on ${mockOrigin}, app on http://127.0.0.1:${appPort}/ (Ctrl-C stops both)`);
