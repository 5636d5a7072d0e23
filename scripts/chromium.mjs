// Finds the system Chromium (CHROMIUM_PATH, then `chromium` on PATH, then Debian's path)
// and, where it may (root with apt), installs Debian's package when none is found.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const INSTALL_HINT = 'sudo apt-get update && sudo apt-get install -y chromium';

/**
 * Only looks, and returns null when nothing is found. A CHROMIUM_PATH that names a missing file is
 * passed over and the search goes on.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    // command -v is built into the shell, so it has to run through sh; it prints the path and
    // exits with 0 when the name is found.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // getuid does not exist on Windows, where the optional call gives undefined and isRoot becomes
  // false.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  if (!isRoot || !hasApt) {
    console.error(`Chromium was not found. Install it with:\n  ${INSTALL_HINT}\nor set CHROMIUM_PATH to a Chromium binary.`);
    process.exit(1);
  }
  console.log('Chromium was not found; installing Debian\'s package…');
  execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'], { stdio: 'inherit' });
  // Searches again instead of assuming where the package put the binary.
  const installed = findChromium();
  if (!installed) {
    console.error(`Chromium is still missing after the install. Install it with:\n  ${INSTALL_HINT}`);
    process.exit(1);
  }
  return installed;
}

// True only when the script is run directly, so importing findChromium never starts an install.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`Chromium: ${ensureChromium()}`);
}
