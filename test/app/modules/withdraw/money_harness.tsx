// The navigator with a signed-in session and the home user list over a fake REST server, for
// the wallet, payout-account, reseller and trading tests.
import { act, cleanup, render } from '@testing-library/react';
import { AuthController } from '../../../../src/app/modules/auth/controllers/auth_controller';
import { HomeController } from '../../../../src/app/modules/home/controllers/home_controller';
import type { JsonMap } from '../../../../src/app/modules/livestream/utils/json_values';
import { User, UserProfile } from '../../../../src/models/user_profile';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../src/platform/log/log';
import { NavigatorView } from '../../../../src/platform/ui/navigator_view';
import { FakeRest, type Reply } from '../../../support/fake_rest';
import { screenName } from '../../../support/screen_name';
import { settle } from '../../../support/settle';
import { installLocalPlatform } from '../../../support/local_platform';

export { FakeRest, settle, screenName };

export const TOKEN = 'tok-9';
/** The page under the one a test shows; a failed request leaves the stack at it. */
export const START_PAGE = 'start';

export function sessionWith(fields: Partial<ConstructorParameters<typeof User>[0]> = {}): UserProfile {
  return new UserProfile({ success: true, token: TOKEN, user: new User({ id: 9, user_id: 100009, name: 'Ayesha Rahman', ...fields }) });
}

export interface Money {
  rest: FakeRest;
  auth: AuthController;
  home: HomeController;
  logs: string[];
}

const restores: Array<() => void> = [];

/** Starts the session holder and the home state (with `users` as the all-users list) and draws the navigator. */
export interface MoneyOptions {
  session?: UserProfile;
  users?: JsonMap[];
  routes?: (rest: FakeRest) => void;
  draw?: boolean;
}

export async function startMoney(options: MoneyOptions = {}): Promise<Money> {
  const platform = installLocalPlatform();
  act(() => {
    void nav.offAll(() => START_PAGE, { transition: 'none' });
  });
  // The app-wide controllers belong to no page, as at start-up.
  registry.setCurrentRoute(null);
  const rest = new FakeRest();
  options.routes?.(rest);
  rest
    .otherwise('GET', '/user_listapi', { body: { data: options.users ?? [] } })
    .otherwise('GET', '/back_pack_active_list', { text: '' })
    .otherwise('GET', '/livestreamlist', { body: [] })
    .otherwise('GET', '/is_online_user', { body: [] });
  const logs: string[] = [];
  restores.push(setLogSink((line) => logs.push(line)));
  const auth = registry.put(new AuthController({ httpClient: rest.client() }));
  await auth.whenRestored();
  auth.setSession(options.session ?? sessionWith({ earned_coins: '1500', balance: '25000' }));
  restores.push(setSessionTokenSource(() => auth.session.token));
  const home = registry.put(
    new HomeController({ makeHttp: rest.client, session: () => auth.session, files: () => platform.files, userPing: async () => undefined, refreshUser: async () => undefined }),
  );
  // Controller tests read the stack without drawing it, so the main page's code never loads.
  if (options.draw !== false) render(<NavigatorView navigator={nav} overlays={overlays} />);
  await act(() => settle());
  return { rest, auth, home, logs };
}

export function stopMoney(): void {
  act(() => {
    void nav.offAll(() => 'stopped', { transition: 'none' });
  });
  cleanup();
  registry.reset();
  overlays.clear();
  for (const restore of restores.splice(0)) restore();
}

/** Opens a page as the only one on the stack and lets its first loads settle. */
export async function show(build: () => React.ReactNode): Promise<void> {
  await act(async () => {
    void nav.offAll(build, { transition: 'none' });
    await settle();
  });
}

/** The names of the pages on the stack, bottom first. */
export const pageNames = (): string[] => nav.stack.filter((e) => e.kind === 'page').map((e) => screenName(e.element));
export const toastTexts = (): string[] => overlays.toasts.map((t) => t.message);

/**
 * Starts `load` twice while `GET path` is held, then answers the newer request before the older.
 * The n-th request (from 1) is answered with `reply(n)`.
 */
export async function loadTwiceNewestFirst(rest: FakeRest, path: string, reply: (n: number) => Reply, load: () => Promise<void>): Promise<void> {
  const releases: Array<() => void> = [];
  rest.on('GET', path, () =>
    new Promise<Reply>((go) => {
      const n = releases.length + 1;
      releases.push(() => go(reply(n)));
    }),
  );
  let older: Promise<void> = Promise.resolve();
  let newer: Promise<void> = Promise.resolve();
  await act(async () => {
    older = load();
    newer = load();
    await settle();
  });
  await act(async () => {
    releases[1]!();
    await newer;
    releases[0]!();
    await older;
  });
}
