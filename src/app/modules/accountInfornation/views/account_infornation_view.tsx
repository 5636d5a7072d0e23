/*
 * Lays out the signed-in user's earnings as a column of cards, one for each period. The earning
 * map is read from the home controller once, when the component mounts, and every figure and the
 * user id come from that copy. Shared card and box components keep the periods alike, and the
 * middle three differ only in title and map key. Just the daily card reacts to a tap, by asking
 * the home controller for the earnings again.
 */
import { useState, type ReactNode } from 'react';
import { homeController } from '../../../../constants/constants';
import { CustomAppBar } from '../../../../widgets/after/custom_app_bar';
import { mapAt, toText, type JsonMap } from '../../livestream/utils/json_values';
import { EARNING_TEXTS as T } from '../texts';
import { CoinIcon } from '../widgets/top_up_icons';
import './account_infornation_view.css';

/** A figure of the earning map as text; a key the map lacks shows as an empty text. */
function figure(map: JsonMap, key: string): string {
  return toText(map[key]);
}

/**
 * The signed-in user's coin income over five periods. Each copy keeps the earnings as they were
 * when it opened, so a reload through "Daily" shows only in the copy it opens.
 */
export function AccountInformationView() {
  // The function form reads the controller on the first render only, and no setter is kept. The
  // component is not an observer either, so a later change to the controller's data does not
  // redraw it.
  const [earning] = useState<JsonMap>(() => homeController().earningData);
  // A map without a user gives an empty id, and the rows then show the prefix alone.
  const id = toText(mapAt(earning, 'user')?.id);
  // One element serves several boxes; React elements are immutable, so sharing it is fine.
  const coinIcon = <CoinIcon size={16} color="#F5B400" />;
  // The tuple's second entry is both the earning map's key and the React key, so 'seven_day' picks
  // the figure and identifies the card. The keys must therefore stay unique.
  return (
    <div className="ai-screen" data-testid="account-information">
      <CustomAppBar title={T.title} />
      <div className="ai-scroll">
        <EarningsCard title={T.daily} onTap={() => void homeController().showEarningData()}>
          <div className="ai-row">
            <LabeledBox label={T.liveDuration} value={T.noDuration} />
            <LabeledBox label={T.coinIncome} value={figure(earning, 'daily')} icon={coinIcon} />
          </div>
        </EarningsCard>
        {(
          [
            [T.sevenDays, 'seven_day'],
            [T.fifteenDays, 'fifteen'],
            [T.twentyOneDays, 'twentyone'],
          ] as const
        ).map(([title, key]) => (
          <EarningsCard key={key} title={title}>
            <TopRow date={T.periodDate} id={id} />
            <div className="ai-row">
              <LabeledBox label={T.liveDuration} value={T.noDuration} />
              <LabeledBox label={T.coinIncome} value={figure(earning, key)} icon={coinIcon} />
            </div>
            <div className="ai-row">
              <LabeledBox label={T.monthLive} value={T.noDays} />
            </div>
          </EarningsCard>
        ))}
        <EarningsCard title={T.monthly}>
          <TopRow date={T.monthDate} id={id} />
          <div className="ai-row">
            <LabeledBox label={T.coinIncome} value={figure(earning, 'monthly')} />
            <LabeledBox label={T.daimontShare} value={T.noDollars} />
          </div>
          <div className="ai-row">
            <LabeledBox label={T.basicSalary} value={T.noDollars} />
            <LabeledBox label={T.finalSalary} value={T.noDollars} />
          </div>
        </EarningsCard>
      </div>
    </div>
  );
}

/**
 * The body is built once and then put in either wrapper, so a card looks the same inside whether
 * or not it can be tapped.
 */
function EarningsCard({ title, children, onTap }: { title: string; children: ReactNode; onTap?: () => void }) {
  const body = (
    <>
      <h2>{title}</h2>
      {children}
    </>
  );
  // Only a card with a handler becomes a button; the others stay plain sections, so keyboard focus
  // does not stop on them.
  return onTap ? (
    <button type="button" className="ai-card" data-testid="earnings-card" onClick={onTap}>
      {body}
    </button>
  ) : (
    <section className="ai-card" data-testid="earnings-card">
      {body}
    </section>
  );
}

function TopRow({ date, id }: { date: string; id: string }) {
  return (
    <div className="ai-top">
      <span>{date}</span>
      <span>{`${T.idPrefix}${id}`}</span>
    </div>
  );
}

/**
 * The label is repeated in data-label on the value, which lets a value be found by its label.
 */
function LabeledBox({ label, value, icon }: { label: string; value: string; icon?: ReactNode }) {
  return (
    <div className="ai-box">
      <span className="ai-box__label">
        {icon}
        {label}
      </span>
      <span className="ai-box__value" data-label={label}>
        {value}
      </span>
    </div>
  );
}
