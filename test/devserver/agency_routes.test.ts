// @vitest-environment node
// The stand-in's host applications, agency applications, join requests and decisions over
// loopback HTTP, and the app's multipart agency application against it.
import { describe, expect, it } from 'vitest';
import { InformationcollectionController } from '../../src/app/modules/informationcollection/controllers/informationcollection_controller';
import { VerifiedController } from '../../src/app/modules/verified/controllers/verified_controller';
import { setSessionTokenSource } from '../../src/platform/http/http_client';
import { nav, overlays, registry } from '../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../src/platform/log/log';
import { devServerClient } from '../support/dev_server_client';
import { control, setUpDevServer } from './helpers';

// Seed user 1 owns agency 1, user 6 agency 2; user 4 is in no agency; user 3 is an online host.
const server = setUpDevServer();
/**
 * No default user is set here, so a call without a user id goes out without a bearer, which the
 * 401 cases below use.
 */
const { call } = server;

/**
 * Builds a complete application, or one that lacks the part named by skip, so that a single
 * missing part can be tested. Text fields and pictures go through the same check.
 */
function agencyForm(skip?: string): FormData {
  const form = new FormData();
  for (const [k, v] of [['name', 'Sun'], ['agency_id', 'SUN1'], ['email', 's@x.test'], ['phone', '01712345678'], ['address', 'Dhaka']]) if (k !== skip) form.append(k, v!);
  for (const k of ['nid_font', 'nid_back']) if (k !== skip) form.append(k, new Blob(['jpg'], { type: 'image/jpeg' }), 'upload.jpg');
  return form;
}

describe('host applications', () => {
  it('files a pending application with the agency and its number, and a join request for the owner', async () => {
    // An agency id as text, with a number and a host type, files an application; the direct joins
    // below send a numeric id alone.
    const filed = await call('POST', '/join_agency', { agency_id: '1', whatsapp_number: '01712345678', host_type: 'Chat' }, 4);
    expect(filed.status).toBe(200);
    // One filing is read from both sides: the applicant's status says "pending", the owner's list
    // says "Pending".
    const status = await call('GET', '/myHostApplicationStatus', undefined, 4);
    expect(status.body['Host Request']).toMatchObject({ status: 'pending', host_type: 'Chat', agency: { agency_id: '1', name: 'Star Agency', phone: '+8801700000001' } });
    const requests = await call('GET', '/agencyHostRequestListApi/1', undefined, 1);
    expect(requests.body.data.hostRequests.at(-1)).toMatchObject({ status: 'Pending', user: { name: 'Tanvir Ahmed', user_id: 100004 } });
  });

  // In the direct joins the number is a user id, not an agency id: user 6 owns agency 2 and can be
  // joined, while user 4 owns none and gives 404. A number made of one blank counts as missing.
  it.each<[string, unknown, number]>([
    ['no number', { agency_id: '1', whatsapp_number: ' ', host_type: 'Chat' }, 422],
    ['an unknown agency', { agency_id: '99', whatsapp_number: '1', host_type: 'Chat' }, 422],
    ['a direct join to an owner', { agency_id: 6 }, 200],
    ['a direct join to nobody', { agency_id: 4 }, 404],
  ])('answers %s with %i', async (_name, body, status) => {
    const res = await call('POST', '/join_agency', body, 4);
    expect(res.status).toBe(status);
    // Object.keys keeps the order of the JSON, so this fixes message before errors and rules out
    // further keys.
    if (status === 422) expect(Object.keys(res.body)).toEqual(['message', 'errors']);
  });

  it('asks for the bearer', async () => {
    expect((await call('POST', '/join_agency', { agency_id: 6 })).status).toBe(401);
  });

  it('lets the staff approve an application through the control API', async () => {
    // The application must be filed first, since the control call names just the user and changes
    // what that user has filed.
    await call('POST', '/join_agency', { agency_id: '1', whatsapp_number: '1', host_type: 'Sing' }, 4);
    expect((await call('POST', '/__control/agency', { kind: 'host', user_id: 4, status: 'approved' })).status).toBe(200);
    expect((await call('GET', '/myHostApplicationStatus', undefined, 4)).body['Host Request'].status).toBe('approved');
  });
});

describe('join requests and decisions', () => {
  it.each<[string, number | undefined, number]>([
    ['the owner', 1, 200],
    ['no bearer', undefined, 401],
    ['another owner', 6, 403],
  ])('lists the requests for %s', async (_name, userId, status) => {
    // User 6 is signed in but owns agency 2, so asking for agency 1 gives 403, while a missing
    // bearer gives 401.
    expect((await call('GET', '/agencyHostRequestListApi/1', undefined, userId)).status).toBe(status);
  });

  it('answers an unknown agency with 404', async () => {
    expect((await call('GET', '/agencyHostRequestListApi/77', undefined, 1)).status).toBe(404);
  });

  it('accepts once: the host joins the host lists, the application is accepted, a second decision is 409', async () => {
    // Agency 2 belongs to user 6, so the list and the decisions below go out with that user's
    // bearer.
    await call('POST', '/join_agency', { agency_id: '2', whatsapp_number: '1', host_type: 'Chat' }, 3);
    // The decision routes take the id of the join request under the name host_id. New requests are
    // appended, so the last entry is the one just filed.
    const id = (await call('GET', '/agencyHostRequestListApi/2', undefined, 6)).body.data.hostRequests.at(-1).id;
    const accepted = await call('POST', '/host_accept', { host_id: id }, 6);
    expect([accepted.status, accepted.body.Host.agency_id]).toEqual([200, '2']);
    const hosts = (await call('GET', '/allHostOfAgency/2', undefined, 6)).body.data;
    expect(hosts.daily_sorted_users.map((h: { name: string }) => h.name)).toContain('Nadia Islam');
    // The coins come as text, so a number 9800 would fail here.
    expect(hosts.monthly_sorted_users.find((h: { name: string }) => h.name === 'Nadia Islam').earned_coins).toBe('9800');
    expect((await call('GET', '/myHostApplicationStatus', undefined, 3)).body['Host Request'].status).toBe('accepted');
    // The opposite decision is tried on purpose: once accepted, a request cannot be turned into a
    // rejected one either.
    expect((await call('POST', '/host_reject', { host_id: id }, 6)).status).toBe(409);
  });

  it('rejects: the application is rejected', async () => {
    await call('POST', '/join_agency', { agency_id: '1', whatsapp_number: '1', host_type: 'Chat' }, 4);
    const id = (await call('GET', '/agencyHostRequestListApi/1', undefined, 1)).body.data.hostRequests.at(-1).id;
    expect((await call('POST', '/host_reject', { host_id: id }, 1)).status).toBe(200);
    expect((await call('GET', '/myHostApplicationStatus', undefined, 4)).body['Host Request'].status).toBe('rejected');
  });
});

describe('agency applications', () => {
  // A string body goes with a multipart type that names no boundary.
  async function post(form: FormData | string, userId = 4) {
    // FormData goes through the shared helper. A string takes the path below, because it needs a
    // content type written by hand.
    if (form instanceof FormData) return call('POST', '/agency_createapi', form, userId);
    // fetch keeps a content type that is given and adds no boundary to it, so the server is left
    // with nothing to split the body by.
    const headers = { Authorization: `Bearer ${server.tokenFor(userId)}`, 'Content-Type': 'multipart/form-data' };
    const res = await fetch(`${server.dev.restOrigin}/api/agency_createapi`, { method: 'POST', headers, body: form });
    return { status: res.status, body: await res.json() };
  }

  it('files a pending agency that joins the public list once approved', async () => {
    const filed = await post(agencyForm());
    expect([filed.status, Object.keys(filed.body)]).toEqual([200, ['message', 'data']]);
    // The applicant sees the agency at once, while the public list leaves it out until approval.
    // This is also where the test learns the id to approve.
    const own = (await call('GET', '/myAgencyListApi', undefined, 4)).body.data.agencies;
    expect(own.map((a: { status: string; name: string }) => [a.name, a.status])).toEqual([['Sun', 'pending']]);
    // Asks the server anew at each call, so the same check can run before and after the approval.
    const listed = async () => (await call('GET', '/agency_listapi')).body.data.map((a: { name: string }) => a.name);
    expect(await listed()).not.toContain('Sun');
    await call('POST', '/__control/agency', { kind: 'agency', agency_id: own[0].id, status: 'approved' });
    expect(await listed()).toContain('Sun');
    const row = (await call('GET', '/agency_listapi')).body.data.find((a: { name: string }) => a.name === 'Sun');
    // The public agency_id is the record's id as text, not the "SUN1" typed into the form, while
    // user_id stays a number.
    expect([row.agency_id, row.user_id]).toEqual([String(own[0].id), 4]);
  });

  // One text field and one picture, so that a missing part of either kind is covered.
  it.each(['name', 'nid_back'])('answers a form without %s with 422', async (part) => {
    expect((await post(agencyForm(part))).status).toBe(422);
  });

  it('answers a multipart type without a boundary with 422', async () => {
    expect((await post('name=Sun')).status).toBe(422);
  });

  it("takes the app's application: the client writes the multipart type with its boundary", async () => {
    // Both setters return a function that puts the former setting back. The token source makes the
    // app's client send user 4's bearer.
    const restore = [setLogSink(() => undefined), setSessionTokenSource(() => server.tokenFor(4))];
    try {
      registry.put(new VerifiedController({ http: devServerClient(server.dev.restOrigin) }));
      const form = registry.put(
        new InformationcollectionController({
          http: devServerClient(server.dev.restOrigin),
          // These three replace the device: a source is chosen, a picked path comes back, and
          // reading it gives a small blob, so no real file is needed.
          readPicture: async () => new Blob(['jpg'], { type: 'image/jpeg' }),
          chooseSource: async () => 'gallery',
          pickImage: async () => 'picked.jpg',
        }),
      );
      for (const [k, v] of [['name', 'Sun'], ['agencyId', 'SUN1'], ['whatsapp', '01712345678'], ['email', 'e@x.test'], ['address', 'Dhaka']] as const) form.setField(k, v);
      // Both sides have to be picked before the form is sent; they are the two files counted
      // below.
      await form.kycNidShow();
      await form.kycNidBackShow();
      await form.createAgency();
      // The server's own record of the request shows what really went over the wire, including the
      // header that the client wrote.
      const [sent] = (await control(server.dev.restOrigin, 'GET', '/__control/requests?path=/agency_createapi')) as Array<{ headers: Record<string, string>; files: unknown[]; status: number }>;
      // A bare multipart/form-data here would end in the 422 of the test above.
      expect(sent!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect([sent!.files.length, sent!.status]).toEqual([2, 200]);
      expect(overlays.toasts[0]?.message).toBe('Agency create success');
    } finally {
      // Runs after a failed expectation too. The registry, nav and overlays are module-wide, so
      // leftovers would reach whatever runs next in this file.
      restore.forEach((r) => r());
      registry.reset();
      nav.until(() => false);
      overlays.clear();
    }
  });
});
