/*
 * Renders the top-up receipt page through the money harness and checks what it shows and where its
 * home button leads. The props come from one shared receipt, and the second table case overrides
 * some of its fields. Each test has to call startMoney before show, and stopMoney runs after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { CoinTopUpSuccessPage, type CoinTopUpSuccessPageProps } from '../../../../src/app/modules/coinshop/views/coin_top_up_success_page';
import { nav } from '../../../../src/platform/kernel/app_kernel';
import { pageNames, settle, show, startMoney, stopMoney } from '../withdraw/money_harness';

afterEach(() => stopMoney());

const RECEIPT: CoinTopUpSuccessPageProps = { coins: 1500, price: '৳ 450', paymentMethod: 'Bkash', requestId: 123, time: '2026-12-26T19:40' };

/**
 * Reads the elements of class cs-row as lists of their children's texts, so one comparison covers
 * labels, values and row order. getAllByText throws when nothing matches, so a page without rows
 * fails here.
 */
const rows = () => screen.getAllByText((_, el) => el?.classList.contains('cs-row') ?? false).map((row) => [...row.children].map((c) => c.textContent));

describe('CoinTopUpSuccessPage', () => {
  it.each<[string, CoinTopUpSuccessPageProps, string[][]]>([
    [
      'a filed package',
      RECEIPT,
      [
        ['প্যাকেজ', '💎 1500 কয়েন'],
        ['মূল্য', '৳ 450'],
        ['পেমেন্ট পদ্ধতি', 'Bkash'],
        ['অনুরোধ নং', '#123'],
        ['অবস্থা', 'যাচাই করা হচ্ছে'],
        ['সময়', '2026-12-26T19:40'],
      ],
    ],
    [
      'a package the list did not hold and no method',
      { ...RECEIPT, coins: 0, price: '৳ 0', paymentMethod: '' },
      [
        ['প্যাকেজ', '💎 0 কয়েন'],
        ['মূল্য', '৳ 0'],
        ['পেমেন্ট পদ্ধতি', ''],
        ['অনুরোধ নং', '#123'],
        ['অবস্থা', 'যাচাই করা হচ্ছে'],
        ['সময়', '2026-12-26T19:40'],
      ],
    ],
  ])('shows the rows of %s in order, the last without a line', async (_what, props, expected) => {
    await startMoney();
    await show(() => <CoinTopUpSuccessPage {...props} />);
    expect(screen.getByRole('heading', { name: 'অভিনন্দন! 🎉' })).toBeInTheDocument();
    // Testing Library's default normalizer collapses whitespace and would turn the newline into a
    // space. Returning the text unchanged lets the match check the line break itself.
    const raw = { normalizer: (text: string) => text };
    expect(screen.getByText('আপনার কয়েন টপ-আপ অনুরোধ\nসফলভাবে জমা হয়েছে', raw)).toBeInTheDocument();
    expect(rows()).toEqual(expected);
    // getAttribute returns text, hence the strings; only the sixth row may be marked as the last.
    expect(screen.getAllByText((_, el) => el?.classList.contains('cs-row') ?? false).map((r) => r.getAttribute('data-last'))).toEqual(['false', 'false', 'false', 'false', 'false', 'true']);
    expect(screen.getByText('আমাদের টিম আপনার পেমেন্ট যাচাই করার পর কয়েন যোগ করা হবে।\nসাধারণত ১-২ ঘণ্টার মধ্যে হয়।', raw)).toBeInTheDocument();
  });

  it('its home button replaces the whole stack with the main page', async () => {
    await startMoney();
    await show(() => <CoinTopUpSuccessPage {...RECEIPT} />);
    // The click and the navigation it starts settle inside act, so the stack is final when it is
    // read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '🏠 হোমে ফিরে যান' }));
      await settle();
    });
    expect(pageNames()).toEqual(['BottomnavView']);
    expect(nav.stack.at(-1)!.transition).toBe('rightToLeft');
  });
});
