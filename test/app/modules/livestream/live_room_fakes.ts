// Fakes for the in-room requests and events: a transport that records requests, a session, a
// navigator and overlay layer of the test's own, and an initialised media stand-in.
import { apiBaseUrl } from '../../../../src/apis/api_endpoints';
import { HttpClient } from '../../../../src/platform/http/http_client';
import { Navigator } from '../../../../src/platform/kernel/navigation';
import { Overlays } from '../../../../src/platform/kernel/overlays';
import { Registry } from '../../../../src/platform/kernel/registry';
import { LocalMediaEngine } from '../../../../src/platform/media/local_media_engine';
import { User, UserProfile } from '../../../../src/models/user_profile';
import { connectionLost, fetchReply, sentHeaders, urlOf } from '../../../support/fake_rest';
import type { SessionHolder } from '../../../../src/app/modules/livestream/controllers/room_links';

export interface Sent {
  method: string;
  url: string;
  /** the path after the REST base, still percent-encoded */
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export type Reply = { status: number; body?: unknown } | 'drop';

/** Records every request and answers with `answer`, by default 200 `{ success: true }`. */
export function fakeServer() {
  const sent: Sent[] = [];
  let reply: (req: Sent) => Reply = () => ({ status: 200, body: { success: true } });
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = urlOf(input);
    const req: Sent = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      path: url.startsWith(apiBaseUrl) ? url.slice(apiBaseUrl.length) : url,
      headers: sentHeaders(init),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
    };
    sent.push(req);
    const answer = reply(req);
    if (answer === 'drop') throw connectionLost();
    return fetchReply(answer.status, answer.body === undefined ? '' : JSON.stringify(answer.body));
  };
  return {
    sent,
    http: new HttpClient({ fetch }),
    answer(next: (req: Sent) => Reply) {
      reply = next;
    },
    only(): Sent {
      expect(sent).toHaveLength(1);
      return sent[0]!;
    },
  };
}

export const TOKEN = 'session-token-7';

export class FakeSession implements SessionHolder {
  session: UserProfile;
  /** Every record handed in, oldest first. */
  readonly handedIn: UserProfile[] = [];

  constructor(user: Partial<ConstructorParameters<typeof User>[0]> | null = { id: 7, name: 'Mina', coins: '150.00', balance: '20' }) {
    this.session = user === null ? UserProfile.empty() : new UserProfile({ token: TOKEN, user: new User(user) });
  }

  setSession(profile: UserProfile): void {
    this.handedIn.push(profile);
    this.session = profile;
  }
}

/** A navigator and overlay layer apart from the app's, with one page open. */
export function fakeUi({ withPage = true }: { withPage?: boolean } = {}) {
  const nav = new Navigator(new Registry());
  const overlays = new Overlays(nav);
  if (withPage) void nav.to(() => 'room screen', { name: 'room' });
  return { nav, overlays };
}

export async function readyEngine(): Promise<LocalMediaEngine> {
  const engine = new LocalMediaEngine();
  await engine.initialize({ appId: 'test-app' });
  engine.calls.length = 0;
  return engine;
}

/** The engine calls after set-up, as "op(args)". */
export function engineCalls(engine: LocalMediaEngine): string[] {
  return engine.calls.map((c) => `${c.op}(${c.args.map((a) => JSON.stringify(a)).join(',')})`);
}
