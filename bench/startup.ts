// Start-up benchmark: production build with the real adapters, phone-size headless Chromium
// with the CPU throttled 4x, every request to an outside host aborted. Prints the median time
// from navigation to the first paint and the gzipped JavaScript loaded before the first screen.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OUT = 'dist-bench';
const GOALS = { firstPaintMs: 400, initialJsKb: 150 };

const FIRST_PAINT_SCRIPT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  const entry = find();
  if (entry) return resolve(entry.startTime);
  new PerformanceObserver(() => { const later = find(); if (later) resolve(later.startTime); }).observe({ type: 'paint', buffered: true });
})`;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
};

function build(): void {
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVICES: 'real', VITE_SERVER_ORIGIN: process.env.VITE_SERVER_ORIGIN ?? 'https://api.velmora.invalid' },
  });
}

function serve(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  build();
  const { server, origin } = await serve(OUT);
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const paints: number[] = [];
  const jsSizes: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      await context.route((url) => !url.toString().startsWith(origin), (route) => route.abort('blockedbyclient'));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(origin, { waitUntil: 'load' });
      await page.locator('[data-route="/splash"]').waitFor();
      // Passed as text: the runner's transpiler would otherwise add helpers the page lacks.
      const firstPaint = (await page.evaluate(FIRST_PAINT_SCRIPT)) as number;
      paints.push(firstPaint);
      // Scripts the page asked for before its first paint; what the splash preloads later does not count.
      const scripts = (await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js')).filter((e) => e.startTime < ${firstPaint}).map((e) => new URL(e.name).pathname)`,
      )) as string[];
      let gz = 0;
      for (const path of new Set(scripts)) if (path.endsWith('.js')) gz += gzipSync(readFileSync(join(OUT, path))).length;
      jsSizes.push(gz);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const paint = median(paints);
  const js = median(jsSizes) / 1024;
  console.log(`\nstart-up over ${RUNS} runs (CPU 4x slower, 390x844):`);
  console.log(`  first paint, median: ${paint.toFixed(0)} ms (goal ≤ ${GOALS.firstPaintMs} ms) [${paints.map((p) => p.toFixed(0)).join(', ')}]`);
  console.log(`  JavaScript before the first screen: ${js.toFixed(1)} kB gzipped (goal ≤ ${GOALS.initialJsKb} kB)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
