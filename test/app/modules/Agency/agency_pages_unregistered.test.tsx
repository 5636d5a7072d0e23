/*
 * Opens three information pages in the real navigator while no controller has been registered, and
 * checks that each shows its empty state instead of failing. The navigator is mounted once per
 * test, and show() replaces the whole stack with one page at a time.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { ActiveMember } from '../../../../src/app/modules/informationcollection/views/active_member';
import { MemberInvite } from '../../../../src/app/modules/informationcollection/views/member_invite';
import { MemberincomeView } from '../../../../src/app/modules/memberincome/views/memberincome_view';
import { nav, overlays } from '../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../src/platform/log/log';
import { NavigatorView } from '../../../../src/platform/ui/navigator_view';
import { installLocalPlatform } from '../../../support/local_platform';
import { settle } from '../home/fake_api';

// Pages opened before any agency controller is registered find none and show their empty states.
let restore: () => void = () => undefined;
beforeEach(() => {
  installLocalPlatform();
  restore = setLogSink(() => undefined);
  render(createElement(NavigatorView, { navigator: nav, overlays }));
});
afterEach(() => {
  restore();
  // No page matches the predicate, so none is kept for the next test in the shared navigator.
  nav.until(() => false);
});

async function show(page: ComponentType) {
  await act(async () => {
    // offAll removes the page shown before, so the queries that follow see just the page under
    // test.
    void nav.offAll(() => createElement(page), { transition: 'none' });
    await settle();
  });
}

it('shows the empty states when nothing is registered yet, asking for nothing', async () => {
  await show(MemberInvite);
  expect(screen.getByText('No Requests Found')).toBeTruthy();
  await show(ActiveMember);
  expect(screen.getByText('No Active Members Found')).toBeTruthy();
  await show(MemberincomeView);
  // The table itself must be present; it is its rows that are absent.
  expect(screen.getByTestId('income-table').querySelectorAll('[data-testid="income-row"]')).toHaveLength(0);
  });

