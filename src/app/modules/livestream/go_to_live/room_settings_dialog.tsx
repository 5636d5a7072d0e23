/*
 * Shows the room option dialog and its text field. A picked option is written to the livestream
 * controller at once, so the confirm button has nothing to submit and merely closes the dialog.
 * The controller's selectedRoomOption in turn decides the icon, the hint and whether the typed
 * text is masked.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { livestreamController } from '../../../../constants/constants';
import { overlays } from '../../../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { GO_LIVE_TEXTS as T, LIVESTREAM_TEXTS } from '../texts';
import { CustomDropdown } from './custom_dropdown';
import { EyeSlashIcon, LockIcon } from '../widgets/live_icons';

const GIFT_PICTURE = `${import.meta.env.BASE_URL}assets/audio_live/gift.png`;

/** The single-host page's dialog says "Confirm" on a grey field; the audio page's "Conform" on lilac. */
export type RoomSettingsLook = 'popular' | 'audio';

const RoomSettings = observer(function RoomSettings({ look, onConfirm }: { look: RoomSettingsLook; onConfirm(): void }) {
  const live = livestreamController();
  // What is typed here is neither kept nor sent; only the chosen option outlives the dialog.
  const [typed, setTyped] = useState('');
  // Compared by text, so the password entry in roomOptions must equal this constant exactly; every
  // other option gets the gift icon and hint.
  const isPassword = live.selectedRoomOption === LIVESTREAM_TEXTS.roomPasswordOption;
  const leading = isPassword ? (
    <span data-testid="room-option-icon-password">
      <LockIcon size={20} color="#555" />
    </span>
  ) : (
    <img src={GIFT_PICTURE} alt="" width={20} height={20} data-testid="room-option-icon-gift" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
  );
  // setSelectedRoomOption is passed on as a bare function, so it must work without being called on
  // live.
  return (
    <div className="vm-room-settings" data-testid="room-settings-dialog">
      <CustomDropdown
        items={live.roomOptions}
        initialItem={live.roomOptions[0]}
        onChanged={live.setSelectedRoomOption}
        fillColor={look === 'audio' ? '#E6DDF8' : '#F1F1F1'}
        leading={leading}
      />
      <label className="vm-room-settings-field">
        <input
          type={isPassword ? 'password' : 'text'}
          placeholder={isPassword ? T.passwordHint : T.giftHint}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
        />
        {isPassword && <EyeSlashIcon size={20} color="#777" />}
      </label>
      <div className="vm-room-settings-actions">
        <button type="button" className={`vm-room-settings-confirm vm-room-settings-confirm-${look}`} onClick={onConfirm}>
          {look === 'audio' ? T.conform : T.confirm}
        </button>
      </div>
    </div>
  );
});

/**
 * The caller gets the handle too and can close the dialog without the button.
 */
export function showRoomSettingsDialog(look: RoomSettingsLook): DialogHandle {
  // The inner arrow function reads handle only on a press, when the constant has long been
  // assigned. Reading it while the dialog is being built could throw, since the assignment waits
  // for overlays.dialog to return.
  const handle: DialogHandle = overlays.dialog(() => <RoomSettings look={look} onConfirm={() => handle.close()} />);
  return handle;
}
