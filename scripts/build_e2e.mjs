import { execFileSync } from 'node:child_process';
import { e2eBuildEnv } from './e2e_env.mjs';

execFileSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...e2eBuildEnv() },
});
