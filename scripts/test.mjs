// The whole suite: type-check, unit tests, then the end-to-end run in the system's Chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`✗ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

run('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('import rules', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']);
run('lint', 'npx', ['eslint', '--max-warnings', '0', 'src', 'test', 'e2e', 'devserver', 'bench', 'scripts']);
run('unit tests', 'npx', ['vitest', 'run']);
const chromium = ensureChromium();
run('end-to-end build', 'node', ['scripts/build_e2e.mjs']);
run('end-to-end tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, CI: process.env.CI ?? '1' });
