/*
 * Presents the pop-up contents of the fruit game and the framed player picture, which the player
 * list shares with the game screen. The components hold no state of their own: what they show
 * arrives as props, and taps go back out through callbacks or a method of the screen state. Two of
 * them are observers reading live objects, so they redraw while open; the others show the values
 * they were opened with. None closes itself, so whoever opens one keeps its handle or passes in a
 * callback that does.
 */
import { observer } from 'mobx-react-lite';
import { ImageHelper } from '../../../../constants/image_helper';
import { NetworkImage } from '../../../../widgets/network_image';
import { toText, type JsonMap } from '../../livestream/utils/json_values';
import { FRUIT_PICTURES, GAME_PICTURES } from '../constants';
import type { FruitGameController } from '../controllers/fruit_game_controller';
import type { FruitGameScreenState } from '../controllers/fruit_game_screen_state';
import { FRUIT_GAME_TEXTS as T } from '../texts';
import { SpeakerIcon } from '../widgets/game_icons';

/**
 * Neither button closes the dialog by itself; both callbacks have to do that, and `onYes` also has
 * to leave the game.
 */
export function ExitGameDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <div className="fg-dialog fg-dialog--pop" data-testid="fruit-exit-dialog">
      <img src={GAME_PICTURES.warning} alt="" width={48} height={48} />
      <h2 className="fg-dialog__title">{T.exitTitle}</h2>
      <p className="fg-dialog__text">{T.exitMessage}</p>
      <div className="fg-dialog__buttons">
        <button type="button" className="fg-button fg-button--no" onClick={onNo}>
          {T.no}
        </button>
        <button type="button" className="fg-button fg-button--yes" onClick={onYes}>
          {T.yes}
        </button>
      </div>
    </div>
  );
}

/** The players as they were when the list opened. */
export function PlayerListDialog({ players }: { players: readonly JsonMap[] }) {
  // Positions can serve as keys because the list does not change while it is open, and a player
  // listed twice still gets two separate cells.
  return (
    <div className="fg-dialog" data-testid="fruit-player-list">
      <h2 className="fg-dialog__title">{T.playerList}</h2>
      <ul className="fg-player-grid">
        {players.map((player, index) => (
          <li key={index} className="fg-player-cell">
            <PlayerPicture player={player} picture={50} frame={55} />
            <span className="fg-player-cell__name">{toText(player.full_name)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Both sizes are in pixels, and `frame` is the outer one: the list uses a 50 px picture in a 55 px
 * box, the side columns 40 in 50.
 */
export function PlayerPicture({ player, picture, frame }: { player: JsonMap; picture: number; frame: number }) {
  // A `profile_image` that is not text is replaced by an empty string, so the URL helper is not
  // handed null or a number.
  const src = ImageHelper.getImageUrl(typeof player.profile_image === 'string' ? player.profile_image : '');
  return (
    <span className="fg-player" style={{ width: frame, height: frame }}>
      <NetworkImage src={src} width={picture} height={picture} circle alt={toText(player.full_name)} />
      <img className="fg-player__frame" src={GAME_PICTURES.profileFrame} alt="" />
    </span>
  );
}

/** Past rounds, kept current while open. */
export const TrendDialog = observer(function TrendDialog({ controller }: { controller: FruitGameController }) {
  // Cells match the heading fruits by position only: `field1` is orange, `field2` watermelon,
  // `field3` apple. A row whose `field2` alone equals `T.win` therefore shows one win, under the
  // watermelon. Any other value, an absent one included, reads as no win.
  return (
    <div className="fg-dialog" data-testid="fruit-trend">
      <h2 className="fg-dialog__title">{T.fruitsTrending}</h2>
      <div className="fg-trend-row fg-trend-row--head">
        {(['orange', 'watermelon', 'apple'] as const).map((fruit) => (
          <img key={fruit} src={FRUIT_PICTURES[fruit]} alt={fruit} width={28} height={28} />
        ))}
      </div>
      <div className="fg-trend-rows">
        {controller.winnerTrend.map((row, index) => (
          <div key={index} className="fg-trend-row" data-testid="fruit-trend-row">
            {[row.field1, row.field2, row.field3].map((value, cell) =>
              value === T.win ? (
                <span key={cell} className="fg-trend-cell fg-trend-cell--win">
                  {T.win}
                </span>
              ) : (
                <span key={cell} className="fg-trend-cell">
                  {T.noWin}
                </span>
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * `toggleMute` is handed to the button without its object, so a click does not supply `state` as
 * `this`; the method has to be bound in its class.
 */
export const SoundDialog = observer(function SoundDialog({ state, onClose }: { state: FruitGameScreenState; onClose: () => void }) {
  return (
    <div className="fg-dialog fg-dialog--pop" data-testid="fruit-sound-dialog">
      <h2 className="fg-dialog__title">{T.soundSetting}</h2>
      <button type="button" className="fg-sound-row" onClick={state.toggleMute} aria-pressed={state.isMuted}>
        <SpeakerIcon muted={state.isMuted} />
        <span>{T.onOff}</span>
      </button>
      <button type="button" className="fg-button fg-button--close" onClick={onClose}>
        {T.close}
      </button>
    </div>
  );
});

/**
 * There is no button here, so the dialog stays until its opener closes it. Both amounts appear in
 * full, without the "k" shortening of the coins box.
 */
export function WinDialog({ stake, win }: { stake: number; win: number }) {
  return (
    <div className="fg-win" data-testid="fruit-win-dialog">
      <p>
        {T.yourBet}
        <strong>{stake}</strong>
      </p>
      <p>
        {T.youWin}
        <strong>{win}</strong>
      </p>
    </div>
  );
}
