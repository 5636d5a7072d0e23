/*
 * Shows one online user's photo, name and follow state over two call buttons and a chat button.
 * The view decides nothing itself: each press hands the peer and the close callback to
 * contact_actions, which checks for a guest, compares coins with the rate and closes the dialog
 * where needed. The rates on the buttons come from the same peer fields that callPress later
 * compares. showContactDialog mounts the whole thing through overlays and supplies the close
 * callback.
 */
import { createElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { momentsController } from '../constants/constants';
import { kWeight } from '../constants/layout_constant';
import { overlays } from '../platform/kernel/app_kernel';
import { toText, type JsonMap } from '../app/modules/livestream/utils/json_values';
import { NetworkImage } from './network_image';
import { Entrance } from './common/entrance';
import { ChatBubbleGlyph, CloseIcon, PhoneGlyph, VideoCameraGlyph, type GlyphProps } from './icons';
import { callPress, chatPress, followPress } from './contact_actions';
import { APP_LOGO, ONLINE_USERS_LABELS as L, ONLINE_USERS_TEXTS as T } from './online_users_texts';
import './user_cards.css';

export interface ContactDialogProps {
  peer: JsonMap;
  /** The address of the peer's photo; the two user cards build it differently. */
  photoSrc: string;
  /**
   * The call and chat actions run this before anything else, while following runs it only for a
   * guest, so a signed-in user can follow and still call from the open dialog.
   */
  close: () => void;
}

/**
 * A separate observer, so a change in the observable state it reads redraws the chip alone and not
 * the photo and buttons around it.
 */
const FollowChip = observer(function FollowChip({ peer, close }: { peer: JsonMap; close: () => void }) {
  const following = momentsController().isUserFollowing(toText(peer.id));
  return (
    <button type="button" className="vm-follow-chip" data-following={following} onClick={() => followPress(peer, close)}>
      {following ? T.following : T.follow}
    </button>
  );
});

/**
 * Both colours must be six-digit hex, because "1f" is appended as the alpha pair: "#00897B"
 * becomes "#00897B1f", about 12 % opaque (31 of 255). A named or rgb() colour would make the
 * gradient invalid. The icon is called as a plain function, so any hooks inside it would count as
 * this component's own.
 */
function CallButton({ from, to, icon, label, rate, onPress }: { from: string; to: string; icon: (p: GlyphProps) => ReactNode; label: string; rate: string; onPress: () => void }) {
  return (
    <Entrance durationMs={400} style={{ flex: 1, display: 'flex' }}>
      <button
        type="button"
        className="vm-call-button"
        style={{ borderColor: from, background: `linear-gradient(135deg, ${from}1f, ${to}1f)`, color: '#222' }}
        onClick={onPress}
      >
        {icon({ size: 26, color: from })}
        <span>{label}</span>
        <span className="vm-call-rate">
          <img src="/assets/home/coin.svg" alt="" width={14} height={14} />
          {rate}
        </span>
      </button>
    </Entrance>
  );
}

/** The contact dialog of an online user: an audio or video call, a chat, and the follow chip. */
export function ContactDialog({ peer, photoSrc, close }: ContactDialogProps) {
  return (
    <div className="vm-contact" style={{ width: kWeight * 0.85 }} data-testid="contact-dialog">
      <div className="vm-contact-header">
        <NetworkImage
          src={photoSrc}
          width="100%"
          height={220}
          errorImage={APP_LOGO}
          placeholder={<span className="vm-spinner" />}
          style={{ background: '#e0e0e0' }}
        />
        <div className="vm-contact-shade" />
        <div className="vm-contact-caption">
          <span className="vm-contact-with">{T.contactWith}</span>
          <span className="vm-contact-name">{toText(peer.name)}</span>
          <FollowChip peer={peer} close={close} />
        </div>
        <button type="button" className="vm-contact-close" aria-label={L.close} onClick={close}>
          <CloseIcon size={18} color="#fff" />
        </button>
      </div>
      <div className="vm-contact-body">
        <div className="vm-contact-calls">
          <CallButton from="#00897B" to="#43A047" icon={PhoneGlyph} label={T.audio} rate={toText(peer.call_rate)} onPress={() => void callPress(peer, 'audio', close)} />
          <CallButton from="#E91E63" to="#FB8C00" icon={VideoCameraGlyph} label={T.video} rate={toText(peer.videocall_rate)} onPress={() => void callPress(peer, 'video', close)} />
        </div>
        <Entrance durationMs={500}>
          <button type="button" className="vm-chat-button" style={{ width: '100%' }} onClick={() => chatPress(peer, close)}>
            <ChatBubbleGlyph size={20} color="#fff" />
            {T.startChatting}
          </button>
        </Entrance>
      </div>
    </div>
  );
}

/** Opens the contact dialog over the current screen; a tap outside closes it. */
export function showContactDialog(peer: JsonMap, photoSrc: string): void {
  // The close arrow refers to handle before it has been assigned; that works because the arrow is
  // only run by a later press, once overlays.dialog has returned.
  const handle = overlays.dialog(() => createElement(ContactDialog, { peer, photoSrc, close: () => handle.close() }), { barrierDismissible: true });
}
