// The whole suite: type-check, unit tests, then the end-to-end run in the system's Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';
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

// The end-to-end files run in two halves side by side, each against stand-ins and a build of its
// own (its ports moved by E2E_PORT_OFFSET), since one stand-in's state serves one test at a time.
const HALVES = [
  { shard: '1/2', offset: '0' },
  { shard: '2/2', offset: '50' },
];

function runPrefixed(label, command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => console.log(`[${label}] ${line}`));
    }
    child.on('close', (code) => resolve(code ?? 1));
  });
}

async function runHalves(label, command, argsOf) {
  console.log(`\n▶ ${label}`);
  const codes = await Promise.all(
    HALVES.map((half) => runPrefixed(half.shard, command, argsOf(half), { E2E_PORT_OFFSET: half.offset, CHROMIUM_PATH: chromium, CI: process.env.CI ?? '1' })),
  );
  if (codes.some((code) => code !== 0)) {
    console.error(`✗ ${label} failed`);
    process.exit(1);
  }
}

await runHalves('end-to-end build', 'node', () => ['scripts/build_e2e.mjs']);
await runHalves('end-to-end tests', 'npx', (half) => ['playwright', 'test', `--shard=${half.shard}`]);
