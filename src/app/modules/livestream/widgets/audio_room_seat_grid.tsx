// The seated audio room's seat grid: seats 2 to seatTotal + 1 in rows of five. Each seat is handed
// the same occupant map for as long as its entry is unchanged (free seats share one empty map), so
// a new comment or another seat's change draws no seat again, and an accepted call only its own.
import { observer } from 'mobx-react-lite';
import { useRef, type ComponentType } from 'react';
import { websocketController } from '../../../../constants/constants';
import type { LiveCallEntry } from '../utils/live_records';
import { seatNoOf } from '../utils/live_records';
import { LiveViewCircle_container, type LiveViewCircleProps } from './live_view_circle_container';
import './audio_room_widgets.css';

/** Seats per row. */
export const SEATS_PER_ROW = 5;

/** The map every free seat is handed. */
export const FREE_SEAT: LiveCallEntry = Object.freeze({}) as LiveCallEntry;

/** The seat numbers row by row: rows of five from seat 2, the last row holding the rest. */
export function seatRows(seatTotal: number): number[][] {
  const total = Number.isSafeInteger(seatTotal) && seatTotal > 0 ? seatTotal : 0;
  const rows: number[][] = [];
  for (let r = 0; r < total; r += SEATS_PER_ROW) {
    const count = Math.min(SEATS_PER_ROW, total - r);
    rows.push(Array.from({ length: count }, (_, i) => r + i + 2));
  }
  return rows;
}

/** The first entry on that seat (`seat_no` as a number or its digits), or the shared free map. */
export function seatOccupant(entries: readonly LiveCallEntry[], seatNo: number): LiveCallEntry {
  return entries.find((entry) => seatNoOf(entry) === seatNo) ?? FREE_SEAT;
}

export interface AudioSeatGridProps {
  seatTotal: number;
  /** the seat view; the mic seat unless a test counts its drawings */
  Seat?: ComponentType<LiveViewCircleProps>;
}

export const AudioSeatGrid = observer(function AudioSeatGrid({ seatTotal, Seat = LiveViewCircle_container }: AudioSeatGridProps) {
  const entries = websocketController().liveCallList;
  // Last occupant handed to each seat: an equal entry in a new list keeps the map already handed.
  const handed = useRef(new Map<number, { text: string; entry: LiveCallEntry }>());
  const occupantFor = (seatNo: number): LiveCallEntry => {
    const entry = seatOccupant(entries, seatNo);
    if (entry === FREE_SEAT) {
      handed.current.delete(seatNo);
      return FREE_SEAT;
    }
    const text = JSON.stringify(entry);
    const last = handed.current.get(seatNo);
    if (last && (last.entry === entry || last.text === text)) return last.entry;
    handed.current.set(seatNo, { text, entry });
    return entry;
  };
  return (
    <div className="vm-audio-seat-grid" data-testid="audio-seat-grid">
      {seatRows(seatTotal).map((row) => (
        <div className="vm-audio-seat-row" key={row[0]} data-testid="audio-seat-row">
          {row.map((seatNo) => (
            <Seat key={seatNo} seatNo={seatNo} occupant={occupantFor(seatNo)} />
          ))}
        </div>
      ))}
    </div>
  );
});
