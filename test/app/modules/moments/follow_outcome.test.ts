/*
 * Checks the true-or-false results of the two follow requests: each row scripts one reply, makes
 * the call on a new controller and compares the value the promise gives. A refused request
 * resolves to false instead of rejecting, so a caller can branch on the result alone. The token
 * source, log sink and page stack are set before each test, and the hooks are undone after it.
 */
import { observable } from 'mobx';
import { MomentsController } from '../../../../src/app/modules/moments/controllers/moments_controller';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { setLogSink } from '../../../../src/platform/log/log';
import type { FilePicker } from '../../../../src/platform/file_picker/file_picker';
import { FakeApi, sessionOf, type Reply } from '../home/fake_api';

let api: FakeApi;
let restore: Array<() => void> = [];

beforeEach(() => {
  api = new FakeApi();
  const session = observable.box(sessionOf({ id: 7 }, 'tok-7'), { deep: false });
  restore = [setLogSink(() => undefined), setSessionTokenSource(() => session.get().token)];
  void nav.offAll(() => 'start');
});

afterEach(() => {
  for (const r of restore) r();
  registry.reset();
  overlays.clear();
});

const noPictures: FilePicker = { pickImages: async () => null, readFile: async () => new Blob(), previewUrl: () => '' };

function make(): MomentsController {
  return new MomentsController({ makeHttp: api.client, session: () => sessionOf({ id: 7 }, 'tok-7'), filePicker: () => noPictures });
}

describe('the follow requests tell their caller', () => {
  // A missing flag still counts as success: the body {} has no following value, yet the result is
  // true.
  it.each<[string, Reply, boolean]>([
    ['taken', { body: { following: true } }, true],
    ['refused', { status: 500, body: { message: 'no' } }, false],
    ['taken without a flag', { body: {} }, true],
  ])('a follow %s gives %s', async (_what, reply, ok) => {
    api.on('POST', '/follow_create', reply);
    expect(await make().tryFollowCreate('42')).toBe(ok);
  });

  it.each<[string, Reply, boolean]>([
    ['taken', { body: { message: 'done' } }, true],
    ['refused', { status: 403, body: { message: 'no' } }, false],
  ])('an unfollow %s gives %s', async (_what, reply, ok) => {
    api.on('GET', '/unfollow/42', reply);
    // The id is a number here but a string for a follow; it travels in the path, as /unfollow/42.
    expect(await make().tryUnFollowCreate(42)).toBe(ok);
  });
});
