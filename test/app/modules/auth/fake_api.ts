// The REST stand-in as the account tests script it: a reply names its status or how the request
// fails, and a held request is answered when the test releases it.
import type { HttpClient } from '../../../../src/platform/http/http_client';
import { nav } from '../../../../src/platform/kernel/app_kernel';
import { FakeRest, type Recorded, type Reply } from '../../../support/fake_rest';

export type FakeReply =
  | { status: number; body?: unknown; text?: string }
  | { fail: 'no-reply' | 'timeout' };

type Handler = (request: Recorded) => FakeReply | Promise<FakeReply>;

const asReply = (reply: FakeReply): Reply => ('fail' in reply ? (reply.fail === 'timeout' ? { timeout: true } : { drop: true }) : reply);

export class FakeApi {
  private readonly rest = new FakeRest({ status: 404, body: { message: 'no such route' } });
  readonly requests: Recorded[] = this.rest.requests;

  /** Scripts the reply of `METHOD /path` (path after the REST base); a later call replaces it. */
  on(method: string, path: string, reply: FakeReply | Handler): this {
    this.rest.on(method.toUpperCase(), path, (request) => {
      const scripted = typeof reply === 'function' ? reply(request) : reply;
      return scripted instanceof Promise ? scripted.then(asReply) : Promise.resolve(asReply(scripted));
    });
    return this;
  }

  /** A reply the test releases later, to hold a request in flight. */
  hold(method: string, path: string): { release(reply: FakeReply): void } {
    let release: (reply: FakeReply) => void = () => {};
    const pending = new Promise<FakeReply>((resolve) => (release = resolve));
    this.on(method, path, () => pending);
    return { release: (reply) => release(reply) };
  }

  sent(path: string | RegExp): Recorded[] {
    return this.requests.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
  }

  client(): HttpClient {
    return this.rest.client();
  }
}

/** Lets queued promise work (store writes, listeners, replies) run to the end. */
export async function settle(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Empties the navigation stack, so controllers registered next belong to no route and live for
 * the whole test, as the start-up's do.
 */
export function clearNavigation(): void {
  while (nav.stack.length > 0) nav.back();
}
