import { kHeight } from '../../../../constants/layout_constant';
import { TaskLiveProfile } from '../../../../widgets/tasksLiveView';
import { ROOM_SCREEN_TEXTS as T } from '../room_screen_texts';
import { shortCoinForm } from '../utils/short_coin_form';
import './room_screen_widgets.css';

/** "Receive: " with the short form of what the owner earned in all; a tap opens the rankings. */
export function ReceivedCoinsChip({ earnedCoins, onTap }: { earnedCoins: unknown; onTap: () => void }) {
  return (
    <button type="button" className="vm-room-chip-button" data-testid="received-coins" onClick={onTap}>
      <TaskLiveProfile label={T.receive} value={shortCoinForm(earnedCoins)} />
    </button>
  );
}

/** "Current:" with the short form of what the owner earned in this room. */
export function CurrentCoinsChip({ earnCoins }: { earnCoins: unknown }) {
  return (
    <span className="vm-room-chip" data-testid="current-coins">
      <span style={{ fontSize: kHeight * 0.012 }}>{T.current}</span>
      <b style={{ fontSize: kHeight * 0.014 }}>{shortCoinForm(earnCoins)}</b>
    </span>
  );
}

/** The owner's room clock: green while it runs, grey when it does not. */
export function RoomClockChip({ text, running }: { text: string; running: boolean }) {
  return (
    <span className="vm-room-chip vm-room-clock" data-testid="room-clock" data-running={running} style={{ fontSize: kHeight * 0.015, color: running ? '#4CAF50' : '#9E9E9E' }}>
      {text}
    </span>
  );
}
