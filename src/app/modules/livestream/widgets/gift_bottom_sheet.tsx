import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { authController, livestreamController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { overlays } from '../../../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { log } from '../../../../platform/log/log';
import { LottieAnimation } from '../../../../widgets/common/lottie_animation';
import { CloseIcon, PersonIcon } from '../../../../widgets/icons';
import { NetworkImage } from '../../../../widgets/network_image';
import { cssUrl } from '../../../../widgets/css_url';
import { NO_ROOM } from '../constants';
import { isJsonMap, listOfMaps, toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import { entryFramePathOf, entryProfileImageOf, entryUserOf } from '../utils/live_records';
import { signedInUserId } from '../controllers/session_user';
import { GIFT_QUANTITIES, GIFT_SHEET_TEXTS as T, ROOM_WIDGET_PICTURES as P, assetUrl } from './room_widget_texts';
import './gift_bottom_sheet.css';

export interface GiftBottomSheetProps {
  /** The receivers are the occupied seats of `seatData` (the multi-seat room's seat sheet). */
  seatMode?: boolean;
  /** The room owner's live-call entry; its `user` is put first among the receivers. */
  broadcasterData: JsonMap;
  /** Seat number to occupant (`user_id`, `profile_image`), occupied seats only. */
  seatData?: Record<number, JsonMap>;
}

/** One person the sheet can give to; `seatNo` only in seat mode. */
export interface GiftReceiver {
  userId: number;
  picture: string;
  frame: string;
  seatNo?: number;
}

/** One gift of the catalogue as its tile shows it. */
export interface GiftTile {
  id: number;
  name: string;
  picture: string;
  price: number;
}

/** Screens wider than this lay the gifts out in six columns instead of four. */
export const WIDE_SCREEN_PX = 600;

export function giftGridColumns(screenWidth: number): number {
  return screenWidth > WIDE_SCREEN_PX ? 6 : 4;
}

function userIdOf(user: JsonMap | undefined): number | undefined {
  const id = toWholeNumber(user?.id, Number.NaN);
  return Number.isNaN(id) ? undefined : id;
}

/**
 * The viewers other than the user, with the owner first unless the user owns the room. The owner
 * is not looked for among the viewers, so an owner listed as a viewer shows twice.
 */
export function viewerModeReceivers(viewers: readonly unknown[], broadcasterData: unknown, myId: number | undefined): GiftReceiver[] {
  const receivers: GiftReceiver[] = [];
  const owner = entryUserOf(broadcasterData);
  const ownerId = userIdOf(owner);
  if (ownerId !== undefined && ownerId !== myId) {
    receivers.push({ userId: ownerId, picture: entryProfileImageOf(broadcasterData), frame: entryFramePathOf(broadcasterData) });
  }
  for (const viewer of viewers) {
    const userId = userIdOf(entryUserOf(viewer));
    // A viewer without a readable id could never be paid; it is left out rather than sent as 0.
    if (userId === undefined || userId === myId) continue;
    receivers.push({ userId, picture: entryProfileImageOf(viewer), frame: entryFramePathOf(viewer) });
  }
  return receivers;
}

/** One receiver per occupied seat, in seat order; an occupant without a readable `user_id` is left out. */
export function seatModeReceivers(seats: Readonly<Record<number, JsonMap>>): GiftReceiver[] {
  const receivers: GiftReceiver[] = [];
  for (const [key, occupant] of Object.entries(seats)) {
    const seatNo = toWholeNumber(key, Number.NaN);
    const userId = isJsonMap(occupant) ? toWholeNumber(occupant.user_id, Number.NaN) : Number.NaN;
    if (!isJsonMap(occupant) || Number.isNaN(seatNo) || Number.isNaN(userId)) {
      log.warn('gift sheet: seat without a readable occupant', { seat: key });
      continue;
    }
    receivers.push({ userId, picture: toText(occupant.profile_image), frame: '', seatNo });
  }
  return receivers;
}

/** The catalogue's gifts with a whole-number id; a price that is not a number reads 0. */
export function giftTiles(catalogue: readonly unknown[]): GiftTile[] {
  const tiles: GiftTile[] = [];
  for (const gift of listOfMaps(catalogue)) {
    const id = toWholeNumber(gift.id, Number.NaN);
    if (Number.isNaN(id)) continue;
    tiles.push({ id, name: toText(gift.name), picture: toText(gift.gift_image), price: toWholeNumber(gift.coin) });
  }
  return tiles;
}

/** The price "Send" passes: the chosen gift's `coin` as a whole number; 0 when it is not in the catalogue. */
export function giftPrice(catalogue: readonly unknown[], giftId: number): number {
  return giftTiles(catalogue).find((tile) => tile.id === giftId)?.price ?? 0;
}

function ReceiverPicture({ receiver, side }: { receiver: GiftReceiver; side: number }) {
  return (
    <NetworkImage
      src={ImageHelper.getImageUrl(receiver.picture)}
      width={side}
      height={side}
      circle
      errorImage={assetUrl(P.brokenReceiver)}
      placeholder={
        <span className="vm-gift-receiver-waiting">
          <PersonIcon size={side * 0.7} color="#fff" />
        </span>
      }
    />
  );
}

const ReceiversRow = observer(function ReceiversRow({ broadcasterData, seats }: { broadcasterData: JsonMap; seats: readonly GiftReceiver[] | undefined }) {
  const live = livestreamController();
  const receivers = seats ?? viewerModeReceivers(live.liveViewers, broadcasterData, signedInUserId());
  const choose = (position: number, receiver: GiftReceiver) => {
    live.toggleProfileSelection(position);
    // The tapped person receives the gift even when the tap took the highlight away.
    live.setGiftReceiverId(receiver.userId);
    if (receiver.seatNo !== undefined) live.setGiftReceiverSeat(receiver.seatNo);
  };
  return (
    <div className="vm-gift-receivers" style={{ minHeight: kHeight * 0.05 }} data-testid="gift-receivers">
      {receivers.map((receiver, position) => {
        const highlighted = live.selectedSeats.includes(position);
        return (
          <button
            type="button"
            // Positions are the row's own; the owner may be listed twice.
            key={position}
            className="vm-gift-receiver"
            data-testid="gift-receiver"
            data-user-id={receiver.userId}
            data-selected={highlighted}
            onClick={() => choose(position, receiver)}
          >
            {receiver.seatNo === undefined ? (
              <span
                className="vm-gift-receiver-square"
                style={{
                  width: kHeight * 0.055,
                  height: kHeight * 0.055,
                  backgroundImage: receiver.frame === '' ? undefined : cssUrl(ImageHelper.getImageUrl(receiver.frame)),
                }}
              >
                <span className={highlighted ? 'vm-gift-ring vm-gift-ring-on' : 'vm-gift-ring'}>
                  <ReceiverPicture receiver={receiver} side={kHeight * 0.03} />
                </span>
              </span>
            ) : (
              <span className={highlighted ? 'vm-gift-seat vm-gift-seat-on' : 'vm-gift-seat'}>
                <ReceiverPicture receiver={receiver} side={kHeight * 0.055} />
                <span className="vm-gift-seat-badge" data-testid="gift-seat-badge">
                  {receiver.seatNo}
                </span>
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
});

const GiftGrid = observer(function GiftGrid() {
  const live = livestreamController();
  const tiles = giftTiles(live.giftList);
  if (tiles.length === 0) return <p className="vm-gift-empty">{T.noGifts}</p>;
  return (
    <div className="vm-gift-grid" style={{ gridTemplateColumns: `repeat(${giftGridColumns(kWeight)}, minmax(0, 1fr))` }} data-testid="gift-grid">
      {tiles.map((tile) => {
        const selected = tile.id === live.selectedGiftId;
        return (
          <button
            type="button"
            key={tile.id}
            className={selected ? 'vm-gift-tile vm-gift-tile-on' : 'vm-gift-tile'}
            data-testid="gift-tile"
            data-gift-id={tile.id}
            data-selected={selected}
            onClick={() => live.setSelectedGiftId(tile.id)}
          >
            {selected && (
              <svg className="vm-gift-check" viewBox="0 0 24 24" aria-hidden="true">
                <circle cx="12" cy="12" r="11" fill="#24A177" />
                <path d="m7 12.5 3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            )}
            <NetworkImage src={ImageHelper.getImageUrl(tile.picture)} width={kHeight * 0.04} height={kHeight * 0.04} style={{ borderRadius: 10 }} />
            <span className="vm-gift-name">{tile.name}</span>
            <span className="vm-gift-price">
              <img src={assetUrl(P.tileCoin)} alt="" />
              {tile.price}
            </span>
          </button>
        );
      })}
    </div>
  );
});

const Balance = observer(function Balance() {
  return (
    <span className="vm-gift-balance" data-testid="gift-balance">
      {toText(authController().session.user?.coins, '0')}
    </span>
  );
});

export interface GiftSheetProps {
  broadcasterData: JsonMap;
  /** Present in seat mode: the occupied seats as they were when the sheet opened. */
  seats?: readonly GiftReceiver[];
  onClose: () => void;
}

/** The sheet itself. It holds no choice of its own: gift, receiver, seat and highlights live in the live-room controller. */
export const GiftSheet = observer(function GiftSheet({ broadcasterData, seats, onClose }: GiftSheetProps) {
  const live = livestreamController();
  const send = () => {
    const giftId = live.selectedGiftId;
    // The sheet closes at once; the outcome comes as a toast or a balance change, the animation over the gift channel.
    live.tryToSendGift(giftId, giftPrice(live.giftList, giftId)).catch((error: unknown) => log.err('gift not sent', { giftId, error }));
    onClose();
  };
  return (
    <div className="vm-gift-sheet" data-testid="gift-sheet" data-mode={seats ? 'seats' : 'viewers'}>
      <div className="vm-gift-tabs">
        <span className="vm-gift-tab">{T.popularTab}</span>
        <button type="button" className="vm-gift-close" aria-label={T.close} data-testid="gift-close" onClick={onClose}>
          <CloseIcon size={20} color="#fff" />
        </button>
      </div>
      <div className="vm-gift-give">
        <span className="vm-gift-give-label">{T.give}</span>
        <ReceiversRow broadcasterData={broadcasterData} seats={seats} />
        <button type="button" className="vm-gift-all" data-testid="gift-all" onClick={live.selectAll}>
          {T.all}
        </button>
      </div>
      <GiftGrid />
      <div className="vm-gift-bottom">
        <span className="vm-gift-wallet">
          <span className="vm-gift-recharge">{T.recharge}</span>
          <span className="vm-gift-wallet-line">
            <img src={assetUrl(P.balanceCoin)} alt="" />
            <Balance />
          </span>
        </span>
        <span className="vm-gift-quantities">
          {GIFT_QUANTITIES.map((quantity) => (
            <span key={quantity} className="vm-gift-quantity">
              {quantity}
            </span>
          ))}
        </span>
        <button type="button" className="vm-gift-send" data-testid="gift-send" onClick={send}>
          {T.send}
        </button>
      </div>
    </div>
  );
});

/**
 * Opens the gift sheet. In seat mode it takes the seats as they are now; later seat changes
 * do not reach an open sheet.
 */
export function openGiftSheet({ seatMode = false, broadcasterData, seatData }: GiftBottomSheetProps): DialogHandle {
  const seats = seatMode && seatData ? seatModeReceivers(seatData) : undefined;
  let handle: DialogHandle | undefined = undefined;
  const close = () => handle?.close();
  handle = overlays.bottomSheet(() => <GiftSheet broadcasterData={broadcasterData} seats={seats} onClose={close} />);
  return handle;
}

/** The room's gift button; its tap opens the gift sheet. */
export const GiftBottomSheet = observer(function GiftBottomSheet(props: GiftBottomSheetProps) {
  const live = livestreamController();
  const roomId = live.currentStreamId;
  // The receivers row shows the room's viewers as the server lists them now.
  useEffect(() => {
    if (roomId === NO_ROOM) return;
    live.showLiveViewerListList(roomId).catch((error: unknown) => log.err('room viewers not loaded', { roomId, error }));
  }, [live, roomId]);
  return (
    <button type="button" className="vm-gift-button" aria-label={T.giftButton} data-testid="gift-button" onClick={() => openGiftSheet(props)}>
      <LottieAnimation src={assetUrl(P.giftButton)} size={kHeight * 0.035} />
    </button>
  );
});
