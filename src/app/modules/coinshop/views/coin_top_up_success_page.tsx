/*
 * Shows the receipt of a coin top-up request. The page gets finished values as props and draws
 * them as rows of one card, without loading or checking anything itself. Its one button leaves
 * through nav.offAll to a new main page.
 */
import { createElement, type ReactNode } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { Screens } from '../../../routes/screens';
import { SUCCESS_TEXTS as T } from '../texts';
import './coin_top_up_success_page.css';

export interface CoinTopUpSuccessPageProps {
  /**
   * Printed as given, without digit grouping: 1000 reads as 1000 before the suffix.
   */
  coins: number;
  /** Already with the taka sign. */
  price: string;
  paymentMethod: string;
  /**
   * The row adds the # sign, so 42 reads as #42.
   */
  requestId: number;
  /** The first 16 characters of the request's time. */
  time: string;
}

/**
 * A view wins over a value, and with neither the cell stays empty. React writes data-last as
 * "true" or "false" on every row, so a style rule must match the value and not just the
 * attribute's presence.
 */
function InfoRow({ label, value, view, isLast = false }: { label: string; value?: string; view?: ReactNode; isLast?: boolean }) {
  return (
    <div className="cs-row" data-last={isLast}>
      <span className="cs-row__label">{label}</span>
      <span className="cs-row__value">{view ?? value ?? ''}</span>
    </div>
  );
}

/** The receipt of a request just filed; the status is always the one of a fresh request. */
export function CoinTopUpSuccessPage({ coins, price, paymentMethod, requestId, time }: CoinTopUpSuccessPageProps) {
  // Time is the row marked isLast; a row added below it has to take the mark over.
  return (
    <div className="cs-screen" data-testid="coin-top-up-success">
      <div className="cs-check" aria-hidden="true">
        <svg width="56" height="56" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
          <path d="M5 12.5 10 17.5 19 7" />
        </svg>
      </div>
      <h1>{T.title}</h1>
      <p className="cs-line">{T.line}</p>
      <section className="cs-card">
        <InfoRow label={T.package} view={<span className="cs-pill">{`💎 ${coins}${T.coinsSuffix}`}</span>} />
        <InfoRow label={T.price} value={price} />
        <InfoRow label={T.paymentMethod} value={paymentMethod} />
        <InfoRow label={T.requestNumber} value={`#${requestId}`} />
        <InfoRow
          label={T.status}
          view={
            <span className="cs-status">
              <span className="cs-dot" />
              <span className="cs-pill cs-pill--wait">{T.verifying}</span>
            </span>
          }
        />
        <InfoRow label={T.time} value={time} isLast />
      </section>
      <button type="button" className="cs-home" onClick={() => void nav.offAll(() => createElement(Screens.BottomnavView), { transition: 'rightToLeft' })}>
        {T.home}
      </button>
      <p className="cs-note">{T.note}</p>
    </div>
  );
}
