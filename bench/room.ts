// Single-host room benchmark: a production build on the local stand-ins, in phone-size headless
// Chromium (390x844) with the CPU throttled 4x. A signed-in viewer opens the seeded single-host
// room "Evening chat" from its Home card. After a warm-up and a forced garbage collection the
// stand-in event server publishes 200 comment events a second for the room (varied users and
// lengths) and a gift every 2 seconds (sent through the REST server, as a real gift is), for
// 60 seconds; then another forced collection. Prints the long tasks over 50 ms (count, longest),
// the frames dropped and the JS heap growth. The stand-ins run in this process and close with
// the browser; a watchdog ends a run that hangs.
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { serve } from './static_server';
import { startDevServer, type DevServer } from '../devserver/main';
import { COMMENT_CHANNEL, COMMENT_EVENT } from '../devserver/routes/live_room';

const LOAD_MS = Number(process.env.BENCH_LOAD_MS ?? 60_000);
const WARM_UP_MS = Number(process.env.BENCH_WARM_UP_MS ?? 5_000);
const COMMENTS_PER_S = Number(process.env.BENCH_COMMENTS_PER_S ?? 200);
const GIFT_EVERY_MS = 2_000;
/** Comments go out in batches this often, so the rate holds without a timer per comment. */
const BATCH_MS = 50;
const FRAME_MS = 1000 / 60;
const WATCHDOG_MS = 5 * 60_000;
const OUT = 'dist-bench-room';
const PROFILE = process.env.BENCH_PROFILE === '1';
const TRACE = process.env.BENCH_TRACE === '1';
const GOALS = { longTaskMs: 50, heapGrowthMb: 20 };
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
// Seed users of the stand-in (devserver/seed.ts): the viewer, and a rich sender of the gifts.
const VIEWER_LOGIN = { phone: '01700000004', password: 'secret123' };
const GIFT_SENDER_LOGIN = { phone: '01700000006', password: 'secret123' };
const ROOM = { id: 11, title: 'Evening chat', hostId: 2 };
const ROSE = 1;
/** Diagnosis only: comments for another room travel the same socket but reach no list. */
const COMMENT_ROOM_ID = Number(process.env.BENCH_COMMENT_ROOM ?? ROOM.id);

// Passed as text: the runner's transpiler would otherwise add helpers the page lacks.
/** Long tasks and animation frames, kept from the moment the page sets `__benchFrom`. */
const PAGE_PROBES = `(() => {
  const probe = { longTasks: [], frames: 0, dropped: 0, from: Infinity };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.startTime >= probe.from) probe.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  let last = -1;
  const tick = (time) => {
    if (time >= probe.from) {
      if (last >= probe.from) probe.dropped += Math.max(0, Math.round((time - last) / ${FRAME_MS}) - 1);
      probe.frames += 1;
      last = time;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** What keeps moving on the room screen: CSS animations, and canvases (SVGA players, pictures) by their box. */
const MOVING_PARTS = `(() => {
  const where = (el) => el ? el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/).join('.') : '') : '?';
  const css = document.getAnimations().filter((a) => a.playState === 'running').map((a) => 'css ' + (a.animationName || a.transitionProperty || 'animation') + ' on ' + where(a.effect && a.effect.target));
  const canvases = [...document.querySelectorAll('canvas')].map((c) => 'canvas ' + c.width + 'x' + c.height + ' in ' + where(c.parentElement));
  const svgs = [...document.querySelectorAll('svg')].filter((s) => s.querySelector('g[clip-path], g[transform]')).map((s) => 'svg animation in ' + where(s.parentElement));
  return [...new Set([...css, ...canvases, ...svgs])];
})()`;

function build(env: Record<string, string>): void {
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, ...env } });
}

async function logIn(dev: DevServer, login: { phone: string; password: string }): Promise<string> {
  const reply = await fetch(`${dev.restOrigin}/api/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(login) });
  if (!reply.ok) throw new Error(`the stand-in refused the seed login ${login.phone}: ${reply.status}`);
  return reply.text();
}

/** Comment texts of many lengths, from a word to a paragraph. */
const WORDS = 'nice stream hello from dhaka love this song so good wow great vibes tonight keep going amazing 🔥 😂 👍'.split(' ');
function commentText(n: number): string {
  const words = 1 + ((n * 7919) % 40);
  return Array.from({ length: words }, (_, i) => WORDS[(n + i * 31) % WORDS.length]).join(' ');
}

/** The load: comments in batches for the room, a REST gift every 2 s. Resolves with what was sent. */
async function publishLoad(dev: DevServer, giftToken: string): Promise<{ comments: number; gifts: number; giftFailures: number }> {
  const users = dev.state.users.map((u) => ({ id: u.id, name: u.name, profile_image: u.profile_image, level: u.level, is_online: true }));
  let comments = 0;
  let gifts = 0;
  let giftFailures = 0;
  const perBatch = (COMMENTS_PER_S * BATCH_MS) / 1000;
  const started = Date.now();
  const batches = setInterval(() => {
    for (let i = 0; i < perBatch; i++) {
      const user = users[comments % users.length];
      dev.events.publish(COMMENT_CHANNEL, COMMENT_EVENT, {
        data: { livestream_id: COMMENT_ROOM_ID, user, comment: commentText(comments), timestamp: new Date().toISOString() },
      });
      comments += 1;
    }
  }, BATCH_MS);
  const sendGift = async () => {
    try {
      const reply = await fetch(`${dev.restOrigin}/api/giftsr_create`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${giftToken}` },
        body: JSON.stringify({ sender_id: 6, receiver_id: ROOM.hostId, gift_id: ROSE, stream_id: ROOM.id }),
      });
      if (reply.ok) gifts += 1;
      else giftFailures += 1;
    } catch {
      giftFailures += 1;
    }
  };
  const giftTimer = setInterval(() => void sendGift(), GIFT_EVERY_MS);
  await new Promise((resolve) => setTimeout(resolve, LOAD_MS - (Date.now() - started)));
  clearInterval(batches);
  clearInterval(giftTimer);
  return { comments, gifts, giftFailures };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

interface Figures {
  longTasks: number[];
  frames: number;
  dropped: number;
  heapBefore: number;
  heapAfter: number;
  domNodes: number;
  sent: { comments: number; gifts: number; giftFailures: number };
  commentRows: number;
  moving: string[];
  mainThread: { taskS: number; scriptS: number; layoutS: number; styleS: number; layouts: number; styles: number };
}

async function openRoom(page: Page, origin: string, session: string): Promise<void> {
  // localStorage keys carry the app's prefix (LocalStorageStore); "profile" is the stored session.
  await page.addInitScript(`localStorage.setItem('velmora.profile', ${JSON.stringify(session)});`);
  await page.addInitScript(PAGE_PROBES);
  // Diagnosis only: how much of the load is the log's console lines.
  if (process.env.BENCH_QUIET_CONSOLE === '1') await page.addInitScript('console.log = () => {}; console.info = () => {};');
  await page.goto(origin, { waitUntil: 'load' });
  const card = page.getByTestId('live-card').filter({ hasText: ROOM.title });
  await card.waitFor({ timeout: 30_000 });
  await card.click();
  await page.getByTestId('screen-PopularLiveView').waitFor({ timeout: 30_000 });
  await page.getByTestId('live-comments').waitFor({ timeout: 30_000 });
}

async function run(browser: Browser, dev: DevServer, origin: string): Promise<Figures> {
  const context = await browser.newContext(PHONE);
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort('blockedbyclient'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openRoom(page, origin, await logIn(dev, VIEWER_LOGIN));
    const giftToken = (JSON.parse(await logIn(dev, GIFT_SENDER_LOGIN)) as { token: string }).token;
    // Warm-up: the room's first loads, a short burst of comments and one gift.
    await page.waitForTimeout(WARM_UP_MS);
    // Diagnosis only: the room without its two endless animations (the owner's frame, the gift button).
    if (process.env.BENCH_STILL === '1') await page.addStyleTag({ content: '.vm-owner-avatar canvas, .lottie-display { display: none !important; }' });
    const heapBefore = await heapMb(cdp);
    await page.evaluate('window.__bench.from = performance.now()');
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    if (TRACE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await cdp.send('Performance.enable');
    const metricsBefore = (await cdp.send('Performance.getMetrics')).metrics;
    const sent = await publishLoad(dev, giftToken);
    await page.evaluate('window.__bench.from = Infinity');
    const metricsAfter = (await cdp.send('Performance.getMetrics')).metrics;
    const delta = (name: string) => (metricsAfter.find((m) => m.name === name)?.value ?? 0) - (metricsBefore.find((m) => m.name === name)?.value ?? 0);
    const mainThread = {
      taskS: delta('TaskDuration'),
      scriptS: delta('ScriptDuration'),
      layoutS: delta('LayoutDuration'),
      styleS: delta('RecalcStyleDuration'),
      layouts: delta('LayoutCount'),
      styles: delta('RecalcStyleCount'),
    };
    if (PROFILE) printProfile((await cdp.send('Profiler.stop')).profile as CpuProfile);
    if (TRACE) printTrace(await browser.stopTracing());
    const probe = (await page.evaluate('({ ...window.__bench })')) as { longTasks: number[]; frames: number; dropped: number };
    // Let the last gift's animation and its dialog finish before the second collection.
    await page.waitForTimeout(GIFT_EVERY_MS * 3);
    const heapAfter = await heapMb(cdp);
    const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    const commentRows = await page.getByTestId('comment-row').count();
    const moving = (await page.evaluate(MOVING_PARTS)) as string[];
    return { ...probe, heapBefore, heapAfter, domNodes: nodes, sent, commentRows, mainThread, moving };
  } finally {
    await context.close();
  }
}

interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }>;
  samples?: number[];
  timeDeltas?: number[];
}

/** With BENCH_PROFILE=1: where the main thread spent its time during the load, by function. */
function printProfile(profile: CpuProfile): void {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log('\nself time by function during the load:');
  for (const [key, ms] of top) console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${key}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; src_func?: string; src_file?: string };
}

/** With BENCH_TRACE=1: the renderer main thread's time by trace event (nested events count in each). */
function printTrace(buffer: Buffer): void {
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const byName = new Map<string, number>();
  for (const e of events) {
    if (!main || e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || e.dur === undefined) continue;
    const where = e.name === 'RunTask' && e.args?.src_func ? `RunTask ${e.args.src_file ?? ''}:${e.args.src_func}` : e.name;
    byName.set(where, (byName.get(where) ?? 0) + e.dur / 1000);
  }
  console.log('\nrenderer main thread by trace event during the load:');
  for (const [name, ms] of [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${name}`);
}

const mark = (ok: boolean) => (ok ? '✓' : '✗');

function report(f: Figures): void {
  const longest = f.longTasks.length ? Math.max(...f.longTasks) : 0;
  const growth = f.heapAfter - f.heapBefore;
  const seconds = LOAD_MS / 1000;
  console.log(`\na viewer in a single-host room under load for ${seconds.toFixed(0)} s (local build and stand-ins, CPU 4x slower, 390x844):`);
  console.log(`  sent: ${f.sent.comments} comments (${(f.sent.comments / seconds).toFixed(0)}/s), ${f.sent.gifts} gifts (${f.sent.giftFailures} refused)`);
  console.log(`  ${mark(longest <= GOALS.longTaskMs)} long tasks over 50 ms: ${f.longTasks.length}, longest ${longest.toFixed(0)} ms (goal: none over ${GOALS.longTaskMs} ms)`);
  console.log(`  frames: ${f.frames} drawn, ${f.dropped} dropped (${((f.dropped / Math.max(1, f.frames + f.dropped)) * 100).toFixed(1)} %)`);
  console.log(
    `  ${mark(growth <= GOALS.heapGrowthMb)} JS heap after forced collections: ${f.heapBefore.toFixed(1)} MB → ${f.heapAfter.toFixed(1)} MB, growth ${growth.toFixed(1)} MB (goal ≤ ${GOALS.heapGrowthMb} MB)`,
  );
  const m = f.mainThread;
  console.log(
    `  main thread busy ${m.taskS.toFixed(1)} s of ${seconds.toFixed(0)} s: script ${m.scriptS.toFixed(1)} s, layout ${m.layoutS.toFixed(1)} s (${m.layouts}), style ${m.styleS.toFixed(1)} s (${m.styles})`,
  );
  console.log(`  DOM nodes at the end: ${f.domNodes}; comment rows drawn: ${f.commentRows}`);
  console.log(`  still moving at the end: ${f.moving.length ? f.moving.join('; ') : 'nothing'}`);
}

async function main(): Promise<void> {
  let browser: Browser | undefined;
  let dev: DevServer | undefined;
  let server: Server | undefined;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await dev?.close().catch(() => undefined);
    server?.close();
  };
  const watchdog = setTimeout(() => {
    console.error(`\nbench: no result after ${WATCHDOG_MS / 60_000} minutes; stopping`);
    void stop().finally(() => process.exit(1));
  }, WATCHDOG_MS);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop().finally(() => process.exit(130)));
  try {
    dev = await startDevServer({ restPort: 0, socketPort: 0 });
    build({
      VITE_SERVICES: 'local',
      VITE_SERVER_ORIGIN: dev.restOrigin,
      VITE_SOCKET_PORT: String(dev.socketPort),
      VITE_SOCKET_SCHEME: 'ws',
      VITE_SOCKET_APP_KEY: 'velmora-local-key',
      VITE_MEDIA_APP_ID: 'local-media-app',
    });
    const served = await serve(OUT);
    server = served.server;
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--enable-precise-memory-info'],
    });
    report(await run(browser, dev, served.origin));
  } finally {
    clearTimeout(watchdog);
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
