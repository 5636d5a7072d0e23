import { test as base, expect, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_env.mjs';

export const REST = `http://127.0.0.1:${E2E.restPort}`;

/** The stand-in REST server's control API, as the tests script it. */
export class StandIn {
  async reset(): Promise<void> {
    await this.call('POST', '/__control/reset');
  }
  async requests(path?: string): Promise<Array<{ method: string; path: string; headers: Record<string, string>; body: unknown }>> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await this.call('GET', `/__control/requests${query}`)) as never;
  }
  async script(rule: { method: string; path: string; status?: number; body?: unknown; delayMs?: number; drop?: boolean; times?: number }): Promise<void> {
    await this.call('POST', '/__control/script', rule);
  }
  async publish(channel: string, event: string, data: unknown): Promise<void> {
    await this.call('POST', '/__control/publish', { channel, event, data });
  }
  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${REST}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`stand-in ${method} ${path} answered ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }
}

interface Fixtures {
  standIn: StandIn;
  consoleErrors: string[];
  outsideRequests: string[];
  brokenAssets: string[];
}

function isLoopback(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return true; // data:, blob: and the like never leave the machine
  }
}

// Pictures, animations and sounds, told by the address's ending.
const ASSET_REQUEST = /\/assets\/.*\.(png|jpe?g|gif|webp|svg|svga|json)$|\.mp3$/i;

function isAssetRequest(url: string): boolean {
  try {
    const { protocol, pathname } = new URL(url);
    return protocol.startsWith('http') && ASSET_REQUEST.test(pathname);
  } catch {
    return false;
  }
}

export const test = base.extend<Fixtures>({
  standIn: async ({}, use) => {
    const standIn = new StandIn();
    await standIn.reset();
    await use(standIn);
  },
  outsideRequests: async ({ context }, use) => {
    const outside: string[] = [];
    await context.route(
      (url) => !isLoopback(url.toString()),
      (route) => {
        outside.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await use(outside);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await use(errors);
  },
  // A file missing from public/ comes back as the app's index.html with a 200, so the content
  // type is checked as well as the status. A 3xx passes: a redirect's last hop is checked on
  // its own, and a 304 is the browser's cache being right.
  brokenAssets: [
    async ({ context }, use) => {
      const broken: string[] = [];
      context.on('response', (response) => {
        if (!isAssetRequest(response.url())) return;
        const status = response.status();
        const type = response.headers()['content-type'] ?? '';
        if (status < 200 || status >= 400 || type.startsWith('text/html')) broken.push(`${status} ${type} ${response.url()}`);
      });
      await use(broken);
      for (const page of context.pages()) {
        // An <img> with no address asks for nothing, so it cannot have failed.
        const pictures = await page
          .evaluate(() =>
            [...document.images]
              .filter((img) => img.getAttribute('src') && img.complete && img.naturalWidth === 0)
              .map((img) => img.currentSrc || img.src),
          )
          .catch(() => [] as string[]); // a page closed or navigating away has nothing to check
        broken.push(...pictures.map((src) => `<img> not shown: ${src}`));
      }
      expect(broken, 'pictures, animations or sounds that did not load').toEqual([]);
    },
    { auto: true },
  ],
});

export async function journalOps(page: Page, port?: string): Promise<string[]> {
  return page.evaluate((p) => {
    const j = (window as unknown as { __velmoraJournal?: { ops(port?: string): string[] } }).__velmoraJournal;
    return j ? j.ops(p) : [];
  }, port);
}

export { expect };
