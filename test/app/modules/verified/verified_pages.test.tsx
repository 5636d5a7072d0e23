import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { HomeController } from '../../../../src/app/modules/home/controllers/home_controller';
import { InvitationController } from '../../../../src/app/modules/invitation/controllers/invitation_controller';
import { invitationLink } from '../../../../src/app/modules/invitation/texts';
import { InvitationView } from '../../../../src/app/modules/invitation/views/invitation_view';
import { HostStatusController } from '../../../../src/app/modules/verified/controllers/host_status_controller';
import { VerifiedController } from '../../../../src/app/modules/verified/controllers/verified_controller';
import { HostCertificationPage } from '../../../../src/app/modules/verified/views/pending_status_page';
import { VerifyPage2 } from '../../../../src/app/modules/verified/views/verify_page_2';
import { VerifyPage3 } from '../../../../src/app/modules/verified/views/verify_page_3';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../src/platform/log/log';
import { LocalShareSheet, setShareSheet } from '../../../../src/platform/share/share_sheet';
import { NavigatorView } from '../../../../src/platform/ui/navigator_view';
import { installLocalPlatform } from '../../../support/local_platform';
import { FakeApi, settle, standInFor } from '../home/fake_api';

let api: FakeApi;
let verified: VerifiedController;
let agencyLoads = 0;
let restore: Array<() => void> = [];
/**
 * `id`, `user_id` and `agency_id` differ in value or type, so a request body tells which field was
 * sent. The third agency has no name, which feeds the "N/A" and "Select Agency" cases.
 */
const AGENCIES = [
  { id: 1, user_id: 11, agency_id: '1', name: 'A' },
  { id: 2, user_id: 22, agency_id: '2', name: 'B' },
  { id: 3, user_id: 33, agency_id: '3' },
];

beforeEach(() => {
  installLocalPlatform();
  api = new FakeApi();
  agencyLoads = 0;
  restore = [setLogSink(() => undefined), setSessionTokenSource(() => 'tok-1')];
  registry.put(standInFor(HomeController, { agencyList: AGENCIES, showingAgencyList: async () => void agencyLoads++ }));
  verified = registry.put(new VerifiedController({ http: api.client() }));
  render(createElement(NavigatorView, { navigator: nav, overlays }));
});
// The log sink, the token source and the share sheet are module-wide, as are the navigator,
// registry and overlays, so whatever is left in them would carry over into the next test.
afterEach(() => {
  restore.forEach((r) => r());
  setShareSheet(undefined);
  nav.until(() => false);
  registry.reset();
  overlays.clear();
});

async function show(build: () => ReactNode) {
  await act(async () => {
    // `offAll` replaces the whole stack without a transition, so no earlier page remains to be
    // found by the queries.
    void nav.offAll(build, { transition: 'none' });
    await settle();
  });
}

describe('the agency picker', () => {
  it('lists the agencies last first and loads them once while searching', async () => {
    await show(() => createElement(VerifyPage3));
    // The rows run opposite to `AGENCIES`, and each shows the `agency_id`, not the owner id that
    // the search goes by.
    expect(screen.getAllByTestId('agency-item').map((row) => row.textContent)).toEqual(['N/AID: 3Join', 'BID: 2Join', 'AID: 1Join']);
    const search = screen.getByPlaceholderText('Search by Agency name or ID');
    // "2" matches no owner id and "22" matches B; the last text adds blanks, which the search
    // ignores.
    for (const text of ['2', '22', ' 22 ']) fireEvent.change(search, { target: { value: text } });
    expect(screen.getByTestId('agency-search-card').textContent).toContain('B');
    fireEvent.change(search, { target: { value: 'B' } });
    expect(screen.queryByTestId('agency-search-card')).toBeNull();
    // One load for the page, however many times the search text changed.
    expect(agencyLoads).toBe(1);
  });

  it('joins directly from the search card, label included, with the owner id', async () => {
    api.on('POST', '/join_agency', { body: {} });
    await show(() => createElement(VerifyPage3));
    fireEvent.change(screen.getByPlaceholderText('Search by Agency name or ID'), { target: { value: '33' } });
    await act(async () => {
      // The click lands on the label inside the button, so it has to count as a tap on the button.
      fireEvent.click(within(screen.getByTestId('agency-search-card')).getByText('Join'));
      await settle();
    });
    // The direct join sends the owner's `user_id` 33 as a number, not the agency's own `agency_id`
    // "3".
    expect(api.requests.map((r) => r.body)).toEqual([{ agency_id: 33 }]);
  });
});

describe('the application form', () => {
  // The button depends on number and host type alone, so it is enabled although no agency is
  // chosen. The missing agency is caught on the tap, before a request is sent.
  it('without an agency shows "Select Agency" and sends nothing from an enabled "Submit now"', async () => {
    await show(() => createElement(VerifyPage2, {}));
    expect(screen.getByTestId('agency-row').textContent).toContain('Select Agency');
    fireEvent.change(screen.getByPlaceholderText('Enter WhatsApp number'), { target: { value: '017' } });
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    const submit = screen.getByRole('button', { name: 'Submit now' }) as HTMLButtonElement;
    expect(submit.disabled).toBe(false);
    fireEvent.click(submit);
    await act(() => settle());
    expect(api.requests).toEqual([]);
  });

  it('with an agency without a name shows "Select Agency" and sends its agency id as text', async () => {
    api.on('POST', '/join_agency', { status: 422, body: { message: 'no' } });
    // The row falls back to the same text as with no agency at all, but the application is still
    // sent, since it needs the id and not the name.
    await show(() => createElement(VerifyPage2, { agency: AGENCIES[2] }));
    expect(screen.getByTestId('agency-row').textContent).toContain('Select Agency');
    // Number and type are set on the registered controller instead of through the fields, and the
    // page's button then submits those values.
    act(() => {
      verified.setWhatsappNumber('017');
      verified.selectHostType('Beauty');
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit now' }));
      await settle();
    });
    expect(api.requests.map((r) => r.body)).toEqual([{ agency_id: '3', whatsapp_number: '017', host_type: 'Beauty' }]);
  });
});

describe('the application status', () => {
  const STAR = { id: 9, agency_id: 'AG-9', name: 'Star', phone: '017' };
  // The default applies when `agency` is left out; an explicit null is kept and stands for an
  // application whose agency is absent.
  const request = (status: unknown, agency: Record<string, unknown> | null = STAR) => ({ status, host_type: 'Chat', agency });

  // These states keep the status page with its agency card, and the card shows the `agency_id`,
  // "AG-9".
  it.each<[unknown, string]>([
    ['REJECTED', 'CANCELED'],
    ['Cancelled', 'CANCELED'],
    ['accept', 'REVIEWING'],
    [undefined, 'REVIEWING'],
  ])('%j shows %s with the agency card', async (status, title) => {
    await show(() => createElement(HostCertificationPage, { hostRequest: request(status) }));
    expect(screen.getByTestId('status-title').textContent).toBe(title);
    expect(screen.getByTestId('status-agency').textContent).toContain('ID: AG-9');
  });

  // An approved application gets the profile in place of the status card, and its "Agency ID" is
  // the record's `id`: 9, not "AG-9". With no agency the name reads "Unknown" and missing values
  // become a dash.
  it.each<[Record<string, unknown> | null, string[]]>([
    [{ id: 9, agency_id: 'AG-9', name: 'Star' }, ['Star', 'Agency ID: 9', 'Chat', '10%']],
    [null, ['Unknown', 'Agency ID: -']],
  ])('an approved application shows the host profile', async (agency, texts) => {
    await show(() => createElement(HostCertificationPage, { hostRequest: { ...request('Approved', agency), host_type: agency ? 'Chat' : undefined } }));
    const page = screen.getByTestId('host-profile');
    for (const text of texts) expect(page.textContent).toContain(text);
    if (!agency) expect(page.textContent).toContain('Your Host Type-');
  });

  it('stops the contact cycle when the page is left', async () => {
    // Fake timers are switched on inside this one test, so the page is opened by advancing the
    // clock here instead of through `show`.
    vi.useFakeTimers();
    try {
      await act(async () => {
        void nav.offAll(() => createElement(HostCertificationPage, { hostRequest: request('pending') }), { transition: 'none' });
        await vi.advanceTimersByTimeAsync(10);
      });
      // The button starts in WhatsApp mode and first switches after 2.6 seconds; the 10 ms already
      // passed put the clock just beyond that point.
      await act(() => vi.advanceTimersByTimeAsync(2_600));
      expect(screen.getByTestId('contact-button').dataset.mode).toBe('call');
      await act(async () => {
        void nav.offAll(() => 'elsewhere', { transition: 'none' });
        await vi.advanceTimersByTimeAsync(1_000);
      });
      // Leaving the page must take its controller out of the registry, so a later visit starts a
      // new contact cycle.
      expect(registry.isRegistered(HostStatusController)).toBe(false);
    } finally {
      // Real timers come back even when an expectation above fails, so the tests that follow are
      // not left on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('the invitation', () => {
  it('shares a blank and the invitation link, the same each time', async () => {
    // The local sheet keeps the shared texts in a list, so nothing leaves the test. It is put in
    // place before the page is shown, and the tear-down takes it out again.
    const sheet = new LocalShareSheet();
    setShareSheet(sheet);
    await show(() => createElement(InvitationView));
    // Two taps show that the text does not build up: both entries are one blank followed by the
    // same link.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Invite' }));
        await settle();
      });
    }
    expect(sheet.shared).toEqual([` ${invitationLink()}`, ` ${invitationLink()}`]);
    expect(registry.isRegistered(InvitationController)).toBe(true);
  });

  // A slash at the end of the base is not doubled, so both forms give the same link.
  it.each<[unknown, string]>([
    ['https://velmora.example/', 'https://velmora.example/invite'],
    ['https://velmora.example', 'https://velmora.example/invite'],
  ])('the link of %j is %j', (base, link) => expect(invitationLink(base)).toBe(link));
});
