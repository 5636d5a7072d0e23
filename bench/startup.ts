// Start-up benchmark in phone-size headless Chromium (390x844) with the CPU throttled 4x.
//
// 1. Start-up: a production build with the real adapters, every request to an outside host
//    aborted. The median time from navigation to the first paint; the gzipped JavaScript the app
//    loads to start (index.html's entry and src/main.tsx with their static imports, from the build
//    manifest); what the page asked for before its first paint and by the time React drew its splash.
// 2. Idle: signing in needs servers the real adapters cannot reach, so this part runs a local
//    build (VITE_SERVICES=local) against the stand-in servers, with a stored session that takes the
//    splash to the main page. The main page's main-thread time and animation frames over 60 s.
//
// Each build is also checked for the other side's adapters. The bench stops by itself: the stand-ins
// run in this process and close with the browser, and a watchdog ends a run that hangs.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { serve } from './static_server';
import { startDevServer, type DevServer } from '../devserver/main';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
/** Lets the main page finish its first loads before the idle minute starts. */
const SETTLE_MS = 5_000;
const WATCHDOG_MS = 5 * 60_000;
const OUT_REAL = 'dist-bench';
const OUT_LOCAL = 'dist-bench-local';
const GOALS = { firstPaintMs: 300, initialJsKb: 140, idleCpuS: 0.5 };
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
// A seed user of the stand-in (devserver/seed.ts).
const SEED_LOGIN = { phone: '01700000002', password: 'secret123' };

// Scripts below are passed as text: the runner's transpiler would otherwise add helpers the page lacks.

const FIRST_PAINT_SCRIPT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  const entry = find();
  if (entry) return resolve(entry.startTime);
  new PerformanceObserver(() => { const later = find(); if (later) resolve(later.startTime); }).observe({ type: 'paint', buffered: true });
})`;

/** Notes when React's splash route is first in the page. */
const SPLASH_CLOCK = `(() => {
  const look = () => {
    if (window.__reactSplashAt === undefined && document.querySelector('[data-route="/splash"]')) {
      window.__reactSplashAt = performance.now();
      watch.disconnect();
    }
  };
  const watch = new MutationObserver(look);
  watch.observe(document, { childList: true, subtree: true });
})()`;

/** Counts requestAnimationFrame callbacks, and the frames that ran at least one. */
const FRAME_COUNTER = `(() => {
  const counts = { callbacks: 0, frames: 0 };
  window.__frames = counts;
  let lastFrame = -1;
  const original = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => original((time) => {
    counts.callbacks += 1;
    if (time !== lastFrame) { lastFrame = time; counts.frames += 1; }
    callback(time);
  });
})()`;

function build(outDir: string, env: Record<string, string>): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}

/** Text that only one side's code holds: the other side's build must not contain it. */
const SIDE_MARKS = {
  // Set by createLocalPlatform for the end-to-end tests.
  local: '__velmoraJournal',
  // Logged by RealFirebaseApp.
  real: 'firebase initialised',
};

function checkSides(outDir: string, side: 'real' | 'local'): string {
  const other = side === 'real' ? 'local' : 'real';
  const assets = join(outDir, 'assets');
  const files = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const holds = (mark: string) => files.filter((name) => readFileSync(join(assets, name), 'utf8').includes(mark));
  const own = holds(SIDE_MARKS[side]);
  const foreign = holds(SIDE_MARKS[other]);
  const mediaSdk = files.some((name) => name.startsWith('AgoraRTC'));
  if (own.length === 0) return `no ${side} adapters found in the ${side} build: the check's mark is out of date`;
  const problems = [
    ...(foreign.length ? [`${other} adapters in ${foreign.join(', ')}`] : []),
    ...(side === 'local' && mediaSdk ? ['the media SDK'] : []),
  ];
  return problems.length ? `✗ the ${side} build holds ${problems.join(' and ')}` : `✓ the ${side} build holds no ${other} adapters`;
}

interface ManifestChunk {
  file: string;
  imports?: string[];
}

/** The chunks the app loads to start: both entries and everything they import statically. */
function startChunks(outDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const entry of ['index.html', 'src/main.tsx']) {
    if (!manifest[entry]) throw new Error(`the build manifest has no ${entry}`);
    visit(entry);
  }
  return [...files];
}

const gzipped = (path: string) => gzipSync(readFileSync(path)).length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A fresh phone-size page with the CPU throttled; requests off this machine are aborted. */
async function phone(browser: Browser): Promise<{ context: BrowserContext; cdp: CDPSession; page: Page }> {
  const context = await browser.newContext(PHONE);
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort('blockedbyclient'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, cdp, page };
}

interface StartUp {
  paint: number;
  splashAt: number;
  jsBeforePaint: number;
  jsBeforeSplash: number;
  splashChunks: string[];
}

async function startUpRuns(browser: Browser): Promise<StartUp[]> {
  const { server, origin } = await serve(OUT_REAL);
  const gz = new Map<string, number>();
  const sizeOf = (path: string) => {
    if (!gz.has(path)) gz.set(path, gzipped(join(OUT_REAL, path)));
    return gz.get(path) as number;
  };
  const runs: StartUp[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await phone(browser);
      try {
        await page.addInitScript(SPLASH_CLOCK);
        await page.goto(origin, { waitUntil: 'load' });
        await page.locator('[data-route="/splash"]').waitFor();
        const paint = (await page.evaluate(FIRST_PAINT_SCRIPT)) as number;
        const splashAt = (await page.evaluate('window.__reactSplashAt')) as number;
        const scripts = (await page.evaluate(
          `performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js')).map((e) => [new URL(e.name).pathname, e.startTime])`,
        )) as Array<[string, number]>;
        const before = (time: number) => [...new Set(scripts.filter(([, start]) => start < time).map(([path]) => path))];
        const total = (paths: string[]) => paths.reduce((sum, path) => sum + sizeOf(path), 0);
        const splashChunks = before(splashAt);
        runs.push({ paint, splashAt, jsBeforePaint: total(before(paint)), jsBeforeSplash: total(splashChunks), splashChunks });
      } finally {
        await context.close();
      }
    }
  } finally {
    server.close();
  }
  return runs;
}

/** The CSS animations and transitions running on the page, by name and the element's class. */
const RUNNING_ANIMATIONS = `[...new Set(document.getAnimations().filter((a) => a.playState === 'running').map((a) => {
  const target = a.effect && a.effect.target;
  const where = target ? target.tagName.toLowerCase() + (typeof target.className === 'string' && target.className ? '.' + target.className.trim().split(/\\s+/).join('.') : '') : '?';
  return (a.animationName || a.transitionProperty || a.id || 'animation') + ' on ' + where;
}))]`;

interface Idle {
  taskS: number;
  scriptS: number;
  layoutS: number;
  styleS: number;
  callbacks: number;
  frames: number;
  layouts: number;
  styles: number;
  animations: string[];
}

async function signedInSession(dev: DevServer): Promise<string> {
  const reply = await fetch(`${dev.restOrigin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(SEED_LOGIN),
  });
  if (!reply.ok) throw new Error(`the stand-in refused the seed login: ${reply.status}`);
  // Stored as the app stores a login reply (RegisterstepsController.signedIn).
  return reply.text();
}

function metric(metrics: Array<{ name: string; value: number }>, name: string): number {
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

async function idleRun(browser: Browser, dev: DevServer): Promise<Idle> {
  const { server, origin } = await serve(OUT_LOCAL);
  const { context, cdp, page } = await phone(browser);
  try {
    const session = await signedInSession(dev);
    // localStorage keys carry the app's prefix (LocalStorageStore); "profile" is the stored session.
    await page.addInitScript(`localStorage.setItem('velmora.profile', ${JSON.stringify(session)});`);
    await page.addInitScript(FRAME_COUNTER);
    await page.goto(origin, { waitUntil: 'load' });
    await page.getByRole('button', { name: 'Me', exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
    // Wall time of the main thread's tasks, so with the throttle it is what a 4x slower phone spends.
    await cdp.send('Performance.enable');
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const frames = (await page.evaluate('({ ...window.__frames })')) as { callbacks: number; frames: number };
      return { metrics, frames };
    };
    const start = await read();
    const animations = (await page.evaluate(RUNNING_ANIMATIONS)) as string[];
    await page.waitForTimeout(IDLE_MS);
    const end = await read();
    const delta = (name: string) => metric(end.metrics, name) - metric(start.metrics, name);
    return {
      taskS: delta('TaskDuration'),
      scriptS: delta('ScriptDuration'),
      layoutS: delta('LayoutDuration'),
      styleS: delta('RecalcStyleDuration'),
      callbacks: end.frames.callbacks - start.frames.callbacks,
      frames: end.frames.frames - start.frames.frames,
      layouts: delta('LayoutCount'),
      styles: delta('RecalcStyleCount'),
      animations,
    };
  } finally {
    await context.close();
    server.close();
  }
}

const mark = (ok: boolean) => (ok ? '✓' : '✗');

function reportStartUp(runs: StartUp[], sides: string[]): void {
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const start = startChunks(OUT_REAL);
  const startBytes = start.reduce((sum, file) => sum + gzipped(join(OUT_REAL, file)), 0);
  const paint = median(runs.map((r) => r.paint));
  const beforePaint = median(runs.map((r) => r.jsBeforePaint));
  const beforeSplash = median(runs.map((r) => r.jsBeforeSplash));
  console.log(`\nstart-up over ${RUNS} runs (real adapters, CPU 4x slower, 390x844):`);
  console.log(
    `  ${mark(paint <= GOALS.firstPaintMs)} first paint, median: ${paint.toFixed(0)} ms (goal ≤ ${GOALS.firstPaintMs} ms) [${runs.map((r) => r.paint.toFixed(0)).join(', ')}]`,
  );
  console.log(
    `  ${mark(startBytes / 1024 <= GOALS.initialJsKb)} JavaScript the app loads to start: ${kb(startBytes)} kB gzipped (goal ≤ ${GOALS.initialJsKb} kB) [${start.map((file) => file.replace(/^assets\//, '')).join(', ')}]`,
  );
  console.log(`    asked for before the first paint: ${kb(beforePaint)} kB gzipped`);
  console.log(`    asked for by the time React drew the splash (with what the start-up steps import): ${kb(beforeSplash)} kB gzipped`);
  const last = runs[runs.length - 1];
  if (last) console.log(`      ${last.splashChunks.map((path) => path.replace(/^\/assets\//, '')).join(', ')}`);
  console.log(`    React drew the splash, median: ${median(runs.map((r) => r.splashAt)).toFixed(0)} ms`);
  console.log(`\nsides:\n  ${sides.join('\n  ')}`);
}

function reportIdle(idle: Idle): void {
  console.log(`\nthe main page idle for ${(IDLE_MS / 1000).toFixed(0)} s (local build and stand-ins, signed in, CPU 4x slower):`);
  console.log(`  ${mark(idle.taskS <= GOALS.idleCpuS)} main-thread CPU: ${idle.taskS.toFixed(2)} s (goal ≤ ${GOALS.idleCpuS} s)`);
  console.log(`    of which script ${idle.scriptS.toFixed(2)} s, layout ${idle.layoutS.toFixed(2)} s (${idle.layouts}), style ${idle.styleS.toFixed(2)} s (${idle.styles})`);
  console.log(
    `  animation frames: ${idle.frames} frames ran ${idle.callbacks} requestAnimationFrame callbacks (${(idle.frames / (IDLE_MS / 1000)).toFixed(1)} frames/s)`,
  );
  console.log(`  CSS animations running: ${idle.animations.length ? idle.animations.join('; ') : 'none'}`);
}

async function main(): Promise<void> {
  let browser: Browser | undefined;
  let dev: DevServer | undefined;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await dev?.close().catch(() => undefined);
  };
  const watchdog = setTimeout(() => {
    console.error(`\nbench: no result after ${WATCHDOG_MS / 60_000} minutes; stopping`);
    void stop().finally(() => process.exit(1));
  }, WATCHDOG_MS);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop().finally(() => process.exit(130)));
  try {
    dev = await startDevServer({ restPort: 0, socketPort: 0 });
    build(OUT_REAL, { VITE_SERVICES: 'real', VITE_SERVER_ORIGIN: process.env.VITE_SERVER_ORIGIN ?? 'https://api.velmora.invalid' });
    build(OUT_LOCAL, {
      VITE_SERVICES: 'local',
      VITE_SERVER_ORIGIN: dev.restOrigin,
      VITE_SOCKET_PORT: String(dev.socketPort),
      VITE_SOCKET_SCHEME: 'ws',
      VITE_SOCKET_APP_KEY: 'velmora-local-key',
      VITE_MEDIA_APP_ID: 'local-media-app',
    });
    const sides = [checkSides(OUT_REAL, 'real'), checkSides(OUT_LOCAL, 'local')];
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    reportStartUp(await startUpRuns(browser), sides);
    reportIdle(await idleRun(browser, dev));
  } finally {
    clearTimeout(watchdog);
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
