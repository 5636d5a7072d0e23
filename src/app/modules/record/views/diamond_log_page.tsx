import { format } from 'date-fns';
import { useRef, useState } from 'react';
import { log } from '../../../../platform/log/log';
import { ArrowDropDownIcon } from '../../../../widgets/icons';
import { LOG_ROWS, RECORD_TEXTS as T } from '../texts';

/** The picker offers no day before the first or after the last. */
export const FIRST_DATE = '2020-01-01';
export const LAST_DATE = '2030-01-01';
const START_AT = new Date(2025, 5, 1);
const END_AT = new Date(2025, 5, 25);
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const dayText = (date: Date): string => format(date, 'yyyy-MM-dd');

/** The date the picker handed back, or null when it was cancelled, cleared or out of bounds. */
export function pickedDate(value: string): Date | null {
  const match = DAY.exec(value);
  if (!match || value < FIRST_DATE || value > LAST_DATE) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayText(date) === value ? date : null;
}

// The platform's own date picker; where it cannot be opened by a script, the input is focused.
function openPicker(input: HTMLInputElement | null): void {
  if (!input) return;
  try {
    input.showPicker();
  } catch (error) {
    log.warn('date picker not opened', { error });
    input.focus();
  }
}

/** The diamond log: a date range that changes only what it shows, and two fixed rows. */
export function DiamondLogPage() {
  const [startDate, setStartDate] = useState(START_AT);
  const [endDate, setEndDate] = useState(END_AT);
  return (
    <div className="rd-log" data-testid="diamond-log">
      <div className="rd-dates">
        <DatePicker date={startDate} label={T.startDate} onPick={setStartDate} />
        <DatePicker date={endDate} label={T.endDate} onPick={setEndDate} />
      </div>
      {LOG_ROWS.map(([date, duration]) => (
        <LogRow key={date} date={date} duration={duration} />
      ))}
    </div>
  );
}

function DatePicker({ date, label, onPick }: { date: Date; label: string; onPick: (date: Date) => void }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="rd-date">
      <button type="button" aria-label={label} onClick={() => openPicker(input.current)}>
        {dayText(date)}
        <ArrowDropDownIcon size={18} color="#1f2d2a" />
      </button>
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        data-testid={`${label} picker`}
        min={FIRST_DATE}
        max={LAST_DATE}
        value={dayText(date)}
        onChange={(e) => {
          const picked = pickedDate(e.target.value);
          if (picked) onPick(picked);
        }}
      />
    </div>
  );
}

function LogRow({ date, duration }: { date: string; duration: string }) {
  return (
    <div className="rd-cols" data-testid="log-row">
      {[date, duration, '0', '0', '0'].map((text, i) => (
        <span key={i}>{text}</span>
      ))}
    </div>
  );
}
