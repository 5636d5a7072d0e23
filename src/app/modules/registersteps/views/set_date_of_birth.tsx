import { observer } from 'mobx-react-lite';
import { createElement, useMemo, useState } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { kHeight } from '../../../../constants/layout_constant';
import { registerstepsController as registersteps } from '../../../../constants/constants';
import { AccountButton, AccountHeader, AccountScreen, GlassCard, SLIDE_MS } from '../../auth/widgets/account_look';
import { WheelPicker } from '../../auth/widgets/wheel_picker';
import { SetNickname } from './set_nickname';
import { BIRTH_TEXTS as T } from './texts';
import './signup.css';

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

export const BIRTH_YEARS = range(1982, 50);
export const BIRTH_MONTHS = range(1, 12);
// Every month offers 31 days; the server takes the date as given.
export const BIRTH_DAYS = range(1, 31);

export const START_DATE = { year: 2005, month: 10, day: 26 } as const;

// As many 45-high rows as the card (35 % of the screen) holds under the labels, odd so one sits in the band.
const WHEEL_ROWS = (() => {
  const rows = Math.floor((kHeight * 0.35 - 32 - 30) / 45);
  const odd = rows % 2 === 0 ? rows - 1 : rows;
  return Math.max(3, Math.min(5, odd));
})();

/** The form the server expects: day-month-year without leading zeros. */
export function dateOfBirthText(day: number, month: number, year: number): string {
  return `${day}-${month}-${year}`;
}

/** Sign-up step 2: three wheels; no date is refused. */
export const SetDateOfBirth = observer(function SetDateOfBirth() {
  // _SetDateOfBirthState: the wheels keep their place while this page stays in the stack.
  const controller = useMemo(registersteps, []);
  const [selectedYear, setSelectedYear] = useState<number>(START_DATE.year);
  const [selectedMonth, setSelectedMonth] = useState<number>(START_DATE.month);
  const [selectedDay, setSelectedDay] = useState<number>(START_DATE.day);

  const confirm = () => {
    controller.setDateOfBirth(dateOfBirthText(selectedDay, selectedMonth, selectedYear));
    void nav.to(() => createElement(SetNickname), { transition: 'rightToLeft', durationMs: SLIDE_MS });
  };

  return (
    <AccountScreen testId="set-date-of-birth">
      <AccountHeader title={T.title} />
      <div className="signup-intro">
        <h2 className="acc-title acc-center">{T.heading}</h2>
        <p className="acc-subtitle acc-center">{T.subtitle}</p>
      </div>
      <GlassCard style={{ height: kHeight * 0.35, display: 'flex', alignItems: 'center', padding: '16px 10px' }}>
        <div className="wheels">
          <WheelPicker label={T.year} items={BIRTH_YEARS} value={selectedYear} onChange={setSelectedYear} visibleItems={WHEEL_ROWS} />
          <WheelPicker label={T.month} items={BIRTH_MONTHS} value={selectedMonth} onChange={setSelectedMonth} visibleItems={WHEEL_ROWS} />
          <WheelPicker label={T.day} items={BIRTH_DAYS} value={selectedDay} onChange={setSelectedDay} visibleItems={WHEEL_ROWS} />
        </div>
      </GlassCard>
      <div className="signup-actions">
        <AccountButton label={T.next} onPress={confirm} />
      </div>
    </AccountScreen>
  );
});
