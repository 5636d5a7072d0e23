/*
 * Shows the earned coins with their dollar value, and two buttons that lead to the payout accounts
 * and to the coin exchange. The coin figure is read from the session, while the dollar figure
 * comes from the controller as finished text. The body is an array of sections that all pass
 * through animateIn, so a section added to the array joins the animation. The two target pages are
 * opened with builders and not by name, so they need no entry in the route table.
 */
import { observer } from 'mobx-react-lite';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { authController } from '../../../../constants/constants';
import { nav } from '../../../../platform/kernel/app_kernel';
import { useController } from '../../../../platform/ui/use_controller';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { WithdrawController } from '../controllers/withdraw_controller';
import { WITHDRAW_TEXTS as T } from '../texts';
import { NO_FIGURE } from '../utils/money';
import { ExchangeIcon, InfoIcon, MoneyIcon, StarIcon, WalletIcon } from '../widgets/money_icons';
import { WITHDRAW_PICTURE } from '../widgets/wallet_pictures';
import { ExchangeCoinView } from './exchange_coin_view';
import { WithdrawAccount } from './withdraw_account';
import '../widgets/withdraw.css';

/** Each section fades in while it rises into place; all start together. */
function animateIn(child: ReactNode, index: number): ReactNode {
  // The key has to sit on this wrapper, as it is the element that map returns to React. An index
  // is enough because the sections keep a fixed number and order. The cast is needed because
  // CSSProperties does not know custom properties such as --wd-rise.
  return (
    <div key={index} className="wd-animate-in" style={{ '--wd-rise': '40px' } as CSSProperties}>
      {child}
    </div>
  );
}

/** The wallet of a host's earnings: earned coins, their dollar value and the ways out. */
export const WithdrawView = observer(function WithdrawView() {
  // While it is missing, the dollar figure is an empty string; the two buttons still work, since
  // neither uses the controller.
  const controller = useController(WithdrawController, () => new WithdrawController());
  // Shown as the session holds it, with no parsing or rounding; only null or undefined turns into
  // "0".
  const earned = authController().session.user?.earned_coins ?? NO_FIGURE;
  // The order here is the order on the page.
  const sections = [
    <img key="picture" className="wd-hero" src={WITHDRAW_PICTURE} alt="" />,
    <div key="card" className="wd-wallet-card" data-testid="wallet-card">
      <Figure icon={<StarIcon size={22} color="#F5B400" />} label={T.earnedCoins} value={earned} testId="wallet-earned" />
      <Figure icon={<MoneyIcon size={22} color="#11B882" />} label={T.available} value={controller?.earnedDollar ?? ''} testId="wallet-dollars" />
    </div>,
    <div key="buttons" className="wd-buttons">
      <button type="button" className="wd-wide" onClick={() => void nav.to(() => createElement(WithdrawAccount), { transition: 'rightToLeft' })}>
        <WalletIcon size={22} color="#fff" />
        {T.withdrawFunds}
      </button>
      <button type="button" className="wd-wide wd-wide--violet" onClick={() => void nav.to(() => createElement(ExchangeCoinView), { transition: 'rightToLeft' })}>
        <ExchangeIcon size={22} color="#fff" />
        {T.exchangeCoins}
      </button>
    </div>,
    <div key="info" className="wd-info">
      <InfoIcon size={22} color="#3D7BE0" />
      <span>{T.instructions}</span>
    </div>,
  ];
  // map calls animateIn with the section and its index, which match its two parameters, so no
  // wrapping function is needed.
  return (
    <div className="wd-screen" data-testid="withdraw-view">
      <header className="wd-appbar">
        <CustomBackButton iconColor="#fff" />
        <h1>{T.withdraw}</h1>
        <span className="wd-appbar__spacer" />
      </header>
      <div className="wd-scroll">{sections.map(animateIn)}</div>
    </div>
  );
});

/**
 * Takes finished text, so any formatting is up to the caller. It needs no observer, because the
 * observable reads happen in WithdrawView, which passes down plain strings. The test id sits on
 * the value alone, so reading that element gives the figure without its label.
 */
function Figure({ icon, label, value, testId }: { icon: ReactNode; label: string; value: string; testId: string }) {
  return (
    <div className="wd-figure">
      <span className="wd-figure__label">
        {icon}
        {label}
      </span>
      <strong data-testid={testId}>{value}</strong>
    </div>
  );
}
