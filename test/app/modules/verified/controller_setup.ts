// The per-test set-up of the host and agency controller tests: a fresh fake API, the session's
// token, quiet logs and the navigator on a start page, all of it undone after each test.
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../src/platform/log/log';
import { FakeApi } from '../home/fake_api';

export function setUpControllerTests(): { readonly api: FakeApi } {
  let api: FakeApi | null = null;
  let restore: Array<() => void> = [];
  beforeEach(() => {
    api = new FakeApi();
    restore = [setLogSink(() => undefined), setSessionTokenSource(() => 'tok-1')];
    void nav.offAll(() => 'start');
  });
  afterEach(() => {
    restore.forEach((r) => r());
    registry.reset();
    nav.until(() => false);
    overlays.clear();
  });
  return {
    get api() {
      if (!api) throw new Error('the fake API is made per test; read it inside a test');
      return api;
    },
  };
}
