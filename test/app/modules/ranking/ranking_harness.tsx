// Renders the navigator over a fake REST server with the follow state registered, for the
// ranking page tests.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MomentsController } from '../../../../src/app/modules/moments/controllers/moments_controller';
import { RankingController } from '../../../../src/app/modules/ranking/controllers/ranking_controller';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../src/platform/log/log';
import { NavigatorView } from '../../../../src/platform/ui/navigator_view';
import { installLocalPlatform } from '../../../support/local_platform';
import { FakeApi, sessionOf, settle } from '../home/fake_api';

export interface RankingHarness {
  api: FakeApi;
  ranking: RankingController;
  moments: MomentsController;
}

const cleanups: Array<() => void> = [];

const sender = (i: number, over: Record<string, unknown> = {}) => ({
  sender: { id: i, name: `Sender ${i}`, profile_image: `uploads/users/${i}.svg`, asset_purchase_history2: null, ...over },
  total_coin: String(5000 - i * 100),
});
const receiver = (i: number) => ({ receiver: { id: 20 + i, name: `Receiver ${i}`, profile_image: `uploads/users/${i}.svg` }, total_coin: String(900 - i) });
const agency = (i: number) => ({ id: 40 + i, name: `Agency ${i}`, profile_image: `uploads/a/${i}.svg`, earned_coins: String(700 - i), asset_purchase_history2: null });

/** A header ranking reply of `n` rows in each list. */
export function headerRank(n: number) {
  const rows = Array.from({ length: n }, (_, i) => i + 1);
  return { sender: rows.map((i) => sender(i)), receiver: rows.map(receiver), agency: rows.map(agency) };
}
export { sender };

/** The ranking and follow controllers over a fake server, and the navigator on screen. */
export async function startRanking(routes?: (api: FakeApi) => void): Promise<RankingHarness> {
  const platform = installLocalPlatform();
  const api = new FakeApi();
  routes?.(api);
  api.otherwise('GET', '/header_rank', { body: headerRank(0) });
  const session = sessionOf({ id: 7 }, 'tok-7');
  cleanups.push(setLogSink(() => undefined), setSessionTokenSource(() => session.token));
  const moments = registry.put(new MomentsController({ makeHttp: api.client, session: () => session, filePicker: () => platform.filePicker }));
  const ranking = registry.put(new RankingController({ http: api.client() }));
  render(<NavigatorView navigator={nav} overlays={overlays} />);
  await act(() => settle());
  return { api, ranking, moments };
}

/** Shows a page as the only one on the stack and lets its first loads settle. */
export async function showPage(build: () => ReactNode): Promise<void> {
  await act(async () => {
    void nav.offAll(build, { transition: 'none' });
    await settle();
  });
}

export function stopRanking(): void {
  for (const c of cleanups.splice(0)) c();
  act(() => {
    void nav.offAll(() => 'stopped', { transition: 'none' });
    registry.reset();
    overlays.clear();
  });
}
