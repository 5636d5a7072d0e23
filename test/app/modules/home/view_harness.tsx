// Renders the app's navigator with the home state over a fake REST server, for view tests.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthController } from '../../../../src/app/modules/auth/controllers/auth_controller';
import { HomeController } from '../../../../src/app/modules/home/controllers/home_controller';
import { MomentsController } from '../../../../src/app/modules/moments/controllers/moments_controller';
import type { UserProfile } from '../../../../src/models/user_profile';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { setLogSink } from '../../../../src/platform/log/log';
import { NavigatorView } from '../../../../src/platform/ui/navigator_view';
import { installLocalPlatform } from '../../../support/local_platform';
import { FakeApi, sessionOf, settle } from './fake_api';

export interface Harness {
  api: FakeApi;
  auth: AuthController;
  home: HomeController;
  moments: MomentsController;
  platform: ReturnType<typeof installLocalPlatform>;
  /**
   * Counts the pings and user refreshes the home controller asks for; the harness performs
   * neither.
   */
  calls: { pings: number; userRefreshes: number };
}

/**
 * Undo functions collected by startHome and run by stopHome. The list is shared by the whole
 * module, so each start needs its stop.
 */
const cleanups: Array<() => void> = [];

/** Routes the home loads of start-up answer with, unless a test sets its own first. */
export function seedRoutes(api: FakeApi): void {
  api
    .on('GET', '/user_listapi', { body: { data: [] } })
    .on('GET', '/back_pack_active_list', { text: '' })
    .on('GET', '/livestreamlist', { body: [] })
    .on('GET', '/is_online_user', { body: [] })
    .on('GET', '/banners', { body: { data: [] } });
}

/** Starts the session holder, the home and moments controllers and the navigator. */
export async function startHome(options: { session?: UserProfile; routes?: (api: FakeApi) => void } = {}): Promise<Harness> {
  const platform = installLocalPlatform();
  const api = new FakeApi();
  seedRoutes(api);
  // Runs after the seeds and before a controller exists, so a test's own replies are in place for
  // the first loads.
  options.routes?.(api);
  const calls = { pings: 0, userRefreshes: 0 };
  cleanups.push(setLogSink(() => undefined));
  const auth = registry.put(new AuthController({ httpClient: api.client() }));
  // Restoring has to be over before the session is set, so that a late restore cannot replace it.
  await auth.whenRestored();
  auth.setSession(options.session ?? sessionOf({ id: 7, coins: '100', profile_image: 'uploads/users/7.svg' }, 'tok-7'));
  // The source is a function, so a token changed by a later setSession is picked up by the
  // requests that follow.
  cleanups.push(setSessionTokenSource(() => auth.session.token));
  const home = registry.put(
    new HomeController({
      makeHttp: api.client,
      session: () => auth.session,
      files: () => platform.files,
      userPing: async () => void (calls.pings += 1),
      refreshUser: async () => void (calls.userRefreshes += 1),
    }),
  );
  const moments = registry.put(new MomentsController({ makeHttp: api.client, session: () => auth.session, filePicker: () => platform.filePicker }));
  // Rendered last, when the controllers its pages may look up are in the registry.
  render(<NavigatorView navigator={nav} overlays={overlays} />);
  await act(() => settle());
  return { api, auth, home, moments, platform, calls };
}

/** Shows a page as the only one on the stack and lets its first loads settle. */
export async function showPage(build: () => ReactNode): Promise<void> {
  await act(async () => {
    // The navigation is started but not awaited; settle is what gives the page's first loads time
    // to finish.
    void nav.offAll(build, { transition: 'none' });
    await settle();
  });
}

export function stopHome(): void {
  // splice(0) empties the list as it hands the functions over, so a second call does not run them
  // again.
  for (const c of cleanups.splice(0)) c();
  // The pages are replaced before the registry is reset, so that no page is left on the stack when
  // its controllers go.
  act(() => {
    void nav.offAll(() => 'stopped', { transition: 'none' });
    registry.reset();
    overlays.clear();
  });
}

/** Pulls a refresh area down past its threshold and lets go. */
export async function pullToRefresh(area: HTMLElement): Promise<void> {
  const { fireEvent } = await import('@testing-library/react');
  await act(async () => {
    fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 100 }] });
    // Moves 300 pixels straight down, from 100 to 400, with the horizontal position unchanged.
    fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await settle();
  });
}
