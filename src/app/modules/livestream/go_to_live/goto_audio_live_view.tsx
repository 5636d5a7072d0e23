/*
 * Draws the audio room's set-up page and hands its choices on. The title is local state and
 * reaches goLiveAudio only when the button is pressed, while the cover and the seat count are held
 * by the livestream controller, whose changes redraw the page through observer. A tap on the title
 * card starts the cover picker; the title field stops its own clicks from bubbling, so editing the
 * text does not start it too.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { livestreamController } from '../../../../constants/constants';
import { nav } from '../../../../platform/kernel/app_kernel';
import { GO_LIVE_TEXTS as T, SEAT_CHOICES } from '../texts';
import { CoverTile } from './cover_tile';
import { goLiveAudio } from './go_live_actions';
import { showRoomSettingsDialog } from './room_settings_dialog';
import './go_live.css';
import { CloseIcon, SeatIcon } from '../widgets/live_icons';

const BACKGROUND = `${import.meta.env.BASE_URL}assets/images/backgroundimagewalparer.jpg`;

/** Goes back one screen when there is one; on the only page it stays, so the app is not left empty. */
function closePage(): void {
  // Only entries of kind "page" count, so a page with a dialog over it still counts as 1 and
  // nothing happens, while two pages count as 2 and nav.back runs.
  if (nav.stack.filter((entry) => entry.kind === 'page').length > 1) nav.back();
}

/** The seated audio room's go-live page: title, cover, seats and room option. */
export const GotoAudioLiveView = observer(function GotoAudioLiveView() {
  // Holds the text as typed, spaces included; goLiveAudio does the trimming and refuses a blank
  // one.
  const [title, setTitle] = useState<string>(T.audioTitle);
  const live = livestreamController();
  const goLive = () => {
    // Takes the focus off the title field before the request starts. The instanceof test is needed
    // because activeElement may be null and its declared type, Element, has no blur.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    goLiveAudio(title);
  };
  return (
    <div className="vm-golive vm-golive-audio" style={{ backgroundImage: `url("${BACKGROUND}")` }} data-testid="goto-audio-live">
      <div className="vm-golive-top">
        <button type="button" className="vm-golive-settings" aria-label="room settings" onClick={() => showRoomSettingsDialog('audio')} />
        <button type="button" className="vm-golive-close" aria-label="close" onClick={closePage}>
          <CloseIcon size={24} />
        </button>
      </div>
      <div className="vm-golive-card" data-testid="title-card" onClick={() => void live.audioimagePicker()}>
        <CoverTile look="audio" />
        <input
          className="vm-golive-title"
          placeholder={T.titleHint}
          value={title}
          data-testid="live-title"
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => setTitle(e.target.value)}
        />
      </div>
      <div className="vm-golive-bottom">
        <div className="vm-seat-row" role="radiogroup">
          {SEAT_CHOICES.map((choice) => {
            // The chips keep no state: a press sets the controller's seatCount, and the redraw
            // moves the mark to the choice with that number.
            const chosen = live.seatCount === choice.seats;
            return (
              <button
                key={choice.seats}
                type="button"
                role="radio"
                aria-checked={chosen}
                className={`vm-seat-chip${chosen ? ' is-chosen' : ''}`}
                data-testid={`seat-chip-${choice.seats}`}
                onClick={() => live.setSeatCount(choice.seats)}
              >
                <SeatIcon size={16} />
                {choice.label}
              </button>
            );
          })}
        </div>
        <button type="button" className="vm-golive-button vm-golive-button-audio" onClick={goLive}>
          {T.goLive}
        </button>
      </div>
    </div>
  );
});
