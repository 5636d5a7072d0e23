import { defineConfig } from '@playwright/test';
import { E2E } from './scripts/e2e_env.mjs';
import { findChromium } from './scripts/chromium.mjs';

/**
 * CHROMIUM_PATH is taken as given, without checking that the file exists; the fixed path applies
 * when findChromium returns null.
 */
const chromium = process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: E2E.outDir.replace('dist-e2e', 'test-results'),
  // One stand-in server holds the state; tests reset it and run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E.appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts`,
      url: `http://127.0.0.1:${E2E.restPort}/__control/requests`,
      env: {
        DEVSERVER_REST_PORT: String(E2E.restPort),
        DEVSERVER_SOCKET_PORT: String(E2E.socketPort),
        VITE_SOCKET_APP_KEY: E2E.socketKey,
      },
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir ${E2E.outDir} --bypass-lock --port ${E2E.appPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${E2E.appPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
