// Makes sure the browser tests and the bench have a Chromium: installs Debian's package when run
// as root (CI machines), otherwise says how to get one.
import { spawnSync } from 'node:child_process';
import { chromiumHelp, findChromium } from './chromium.mjs';

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${result.status}`);
}

let found = findChromium();
if (!found && process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
  process.exit(1);
}
if (!found && process.getuid?.() === 0) {
  console.log('Chromium is missing: installing Debian\'s "chromium" package...');
  try {
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium']);
  } catch (error) {
    console.error(`Could not install Chromium: ${error instanceof Error ? error.message : String(error)}`);
  }
  found = findChromium();
}
if (!found) {
  console.error(chromiumHelp);
  process.exit(1);
}
console.log(`Chromium: ${found}`);
