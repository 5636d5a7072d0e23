import { execFileSync } from 'node:child_process';
import { E2E, e2eBuildEnv } from './e2e_env.mjs';

execFileSync('npx', ['vite', 'build', '--outDir', E2E.outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...e2eBuildEnv() },
});
