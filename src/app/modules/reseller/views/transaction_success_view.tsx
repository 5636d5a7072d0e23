/*
 * Draws the closing page of a transfer: a tick, a fixed status and the date, with two ways out. It
 * takes no props and asks no controller, so the page looks the same for every transfer apart from
 * the date. Go to Home clears the page stack and opens the bottom navigation view, whereas Go Back
 * returns to the page before.
 */
import { format } from 'date-fns';
import { createElement } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { Screens } from '../../../routes/screens';
import { CheckIcon, HouseIcon, LeftArrowIcon, ReceiptIcon } from '../../withdraw/widgets/money_icons';
import { RESELLER_TEXTS as T } from '../texts';
import './transaction_success_view.css';

/** Says a transfer went through; it shows no figure of the transfer itself. */
export function TransactionSuccessView() {
  // The date is the device's current local day at the time of drawing, not one sent by the server;
  // 5 March 2024 would read 2024-03-05.
  return (
    <div className="ts-screen" data-testid="transaction-success">
      <div className="ts-circle">
        <CheckIcon size={56} color="#fff" />
      </div>
      <h1>{T.successTitle}</h1>
      <p className="ts-line">{T.successLine}</p>
      <section className="ts-card">
        <h2>
          <ReceiptIcon size={20} color="#11B882" />
          {T.details}
        </h2>
        <hr />
        <div className="ts-row">
          <span>{T.status}</span>
          <span className="ts-pill">{T.completed}</span>
        </div>
        <div className="ts-row">
          <span>{T.date}</span>
          <span data-testid="transaction-date">{format(new Date(), 'yyyy-MM-dd')}</span>
        </div>
      </section>
      <button type="button" className="ts-home" onClick={() => void nav.offAll(() => createElement(Screens.BottomnavView), { transition: 'fade', durationMs: 300 })}>
        <HouseIcon size={20} color="#fff" />
        {T.goHome}
      </button>
      <button type="button" className="ts-back" onClick={() => nav.back()}>
        <LeftArrowIcon size={20} color="#11B882" />
        {T.goBack}
      </button>
    </div>
  );
}
