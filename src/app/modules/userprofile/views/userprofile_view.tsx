/*
 * Draws the profile of the user last visited and offers to message or call them. The record comes
 * from the home controller's visit data and is copied into local state on opening; without one the
 * page shows a short notice instead. Display texts are derived from the record by plain functions,
 * while the actions go to the UserprofileController. A call passes through the options sheet
 * first, which closes and then hands the record and the chosen kind back to the page.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { homeController } from '../../../../constants/constants';
import { overlays, registry } from '../../../../platform/kernel/app_kernel';
import { useController } from '../../../../platform/ui/use_controller';
import { initialsPicture } from '../../../../widgets/initials_picture';
import { CustomActiveBar } from '../../../../widgets/kestrane/CustomActiveBar';
import { CustomActiveColor } from '../../../../widgets/kestrane/CustomActiveColor';
import { CustomAppBar } from '../../../../widgets/kestrane/CustomAppBar';
import { NetworkImage } from '../../../../widgets/network_image';
import { ChatBubbleGlyph, PhoneGlyph, VideoCameraGlyph } from '../../../../widgets/icons';
import { BARE_BUTTON, POPPINS } from '../../../../widgets/widget_style';
import { ImageHelper } from '../../../../constants/image_helper';
import { mapAt, toText, type JsonMap } from '../../livestream/utils/json_values';
import type { CallKind } from '../controllers/userprofile_controller';
import { UserprofileController } from '../controllers/userprofile_controller';
import { USERPROFILE_TEXTS as T } from '../texts';
import { VERIFIED_PICTURE } from '../../myprofile/texts';

/** The visited user's record as the last visit left it, or undefined before any visit. */
export function visitedUserData(): JsonMap | undefined {
  // The name is looked up before homeController() is called, so the page also opens when no home
  // controller is registered; the result is then undefined, as before a first visit.
  if (!registry.isNameRegistered('HomeController')) return undefined;
  // Read from the home state at each call, so two calls can differ if a visit was loaded in
  // between.
  return mapAt(homeController().visitProfileData, 'User Data');
}

/** Online only when the server sent the boolean true. */
export function isOnline(user: JsonMap): boolean {
  // The comparison is strict: 1, "1", "true" and a missing key all count as offline.
  return user.is_online === true;
}

/** The lines of the summary card and the details, each key missing showing as an empty text. */
export function profileLines(user: JsonMap) {
  // Goes through toText, so numbers and missing values can be joined to the labels below without a
  // check at each line.
  const text = (key: string) => toText(user[key]);
  // The parts are joined with nothing added between them, apart from the space after the country.
  // With rates 5 and 8, callDetails is T.audioRate, "5", T.videoRate, "8" in a row, so any
  // separator has to be part of the texts. The id line shows `user_id`, while the controller's
  // message and call read `id`.
  return {
    name: text('name'),
    followers: T.followers + text('total_followers'),
    speaks: T.speaks + text('language'),
    age: T.age + text('dateofbirth'),
    country: T.country + text('country') + ' ',
    gender: text('gender'),
    callDetails: T.audioRate + text('call_rate') + T.videoRate + text('videocall_rate'),
    id: T.id + text('user_id'),
  };
}

/**
 * The accent must be a six-digit hex colour, because `22` is appended as its alpha: `#11B882`
 * becomes `#11B88222`, 34 of 255 or about 13 percent opaque. A named colour or `rgb()` would give
 * invalid CSS and no tile background.
 */
export function _buildCallOptionButton(icon: ReactNode, accent: string, onTap: () => void, title: string, subtitle: string) {
  return (
    <button type="button" aria-label={title} onClick={onTap} style={{ ...BARE_BUTTON, display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 12, marginTop: 10, borderRadius: 14, background: '#F6F6F8', boxSizing: 'border-box' }}>
      <span style={{ width: 42, height: 42, borderRadius: 12, background: `${accent}22`, color: accent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
      <span style={{ flex: 1, textAlign: 'left' }}>
        <b style={{ display: 'block', fontFamily: POPPINS, fontSize: 15 }}>{title}</b>
        <span style={{ fontFamily: POPPINS, fontSize: 12, color: '#777' }}>{subtitle}</span>
      </span>
      <span aria-hidden style={{ color: '#999' }}>›</span>
    </button>
  );
}

/** The call-options sheet: each option closes it, then starts the call. */
export function _showCallOptionsBottomSheet(user: JsonMap, start: (user: JsonMap, kind: CallKind) => void): void {
  // Uses `sheet` before the line that declares it. That works because it runs on a tap, when the
  // constant has been assigned; calling it while the sheet is being created could throw.
  const choose = (kind: CallKind) => {
    // Closing comes first so that the sheet is gone before the call start begins and cannot take a
    // second choice meanwhile.
    sheet.close();
    start(user, kind);
  };
  // The returned handle is the way to close the sheet. Both options and Cancel use it, but Cancel
  // closes without calling `start`.
  const sheet = overlays.bottomSheet(() => (
    <div data-testid="call-options" style={{ background: '#fff', borderRadius: '20px 20px 0 0', padding: '10px 16px 16px' }}>
      <span aria-hidden style={{ display: 'block', width: 40, height: 4, borderRadius: 2, background: '#ddd', margin: '0 auto 12px' }} />
      <b style={{ display: 'block', textAlign: 'center', fontFamily: POPPINS, fontSize: 17 }}>{T.chooseCallType}</b>
      <p style={{ textAlign: 'center', margin: '4px 0 6px', fontFamily: POPPINS, fontSize: 13, color: '#777' }}>{T.selectHow}</p>
      {_buildCallOptionButton(<PhoneGlyph size={22} color="#11B882" />, '#11B882', () => choose('audio'), T.audioCall, T.audioCallSub)}
      {_buildCallOptionButton(<VideoCameraGlyph size={22} color="#9E28B4" />, '#9E28B4', () => choose('video'), T.videoCall, T.videoCallSub)}
      <button type="button" onClick={() => sheet.close()} style={{ ...BARE_BUTTON, display: 'block', margin: '12px auto 0', fontFamily: POPPINS, color: '#777' }}>
        {T.cancel}
      </button>
    </div>
  ));
}

/**
 * Base style of the text lines. The name and the id spread it and then override single keys, so
 * those overrides must stay after the spread.
 */
const line = { margin: '2px 0', fontFamily: POPPINS, fontSize: 13, color: '#333' } as const;
const box = { padding: 12, borderRadius: 12, background: '#F4F6F8', fontFamily: POPPINS, fontSize: 14, color: '#333' } as const;

/** Another user's profile after a visit, to message or call them. */
export const UserprofileView = observer(function UserprofileView() {
  // Can be empty on a render, which is why the buttons below use `profile?.`; a tap before the
  // controller exists does nothing.
  const profile = useController(UserprofileController, () => new UserprofileController());
  // The page shows the visit as it stood when it opened.
  const [user] = useState(visitedUserData);
  // This early return must stay below the hooks, since React needs the same hooks to run in the
  // same order on each render.
  if (!user) {
    return (
      <div data-testid="userprofile-empty" style={{ height: '100%', background: '#fff' }}>
        <CustomAppBar />
        <p style={{ textAlign: 'center', marginTop: 80, fontFamily: POPPINS, color: '#888' }}>{T.noProfile}</p>
      </div>
    );
  }
  const lines = profileLines(user);
  // Needs `lines` first, as the name is what the fallback picture is made from when the record has
  // no picture address.
  const picture = ImageHelper.getImageUrl(toText(user.profile_image)) || initialsPicture(lines.name);
  // The footer lies outside the scrolling part, so the id and both buttons stay visible while the
  // details scroll.
  return (
    <div data-testid="userprofile" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CustomAppBar />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <div style={{ display: 'flex', gap: 14, padding: 14, borderRadius: 16, background: '#fff', boxShadow: '0 2px 10px rgba(0,0,0,0.08)' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <span style={{ position: 'relative', display: 'inline-block' }}>
              <NetworkImage src={picture} width={90} height={90} circle alt={lines.name} style={{ borderRadius: 16 }} />
              <span style={{ position: 'absolute', right: 4, bottom: 4 }}>
                <CustomActiveColor />
              </span>
            </span>
            <CustomActiveBar text={isOnline(user) ? T.online : T.offline} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <p style={{ ...line, display: 'flex', alignItems: 'center', gap: 4, fontSize: 16, fontWeight: 700 }}>
              <span data-testid="visited-name" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {lines.name}
              </span>
              <img src={VERIFIED_PICTURE} alt="" width={16} height={16} />
            </p>
            <p style={line}>{lines.followers}</p>
            <p style={line}>{lines.speaks}</p>
            <p style={line}>{lines.age}</p>
            <p style={line}>{lines.country}</p>
          </div>
        </div>
        <h3 style={{ fontFamily: POPPINS, fontSize: 15, margin: '18px 0 6px' }}>{T.gender}</h3>
        <div style={box} data-testid="gender-box">
          {lines.gender}
        </div>
        <h3 style={{ fontFamily: POPPINS, fontSize: 15, margin: '18px 0 6px' }}>{T.callDetails}</h3>
        <div style={box} data-testid="call-details">
          {lines.callDetails}
        </div>
      </div>
      <footer style={{ padding: '10px 16px 16px', boxShadow: '0 -2px 8px rgba(0,0,0,0.06)' }}>
        <p style={{ ...line, textAlign: 'center' }} data-testid="visited-id">
          {lines.id}
        </p>
        <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
          <button type="button" onClick={() => profile?.message(user)} style={{ ...BARE_BUTTON, flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6, padding: 12, borderRadius: 12, background: '#11B882', color: '#fff', fontFamily: POPPINS }}>
            <ChatBubbleGlyph size={18} color="#fff" />
            {T.message}
          </button>
          <button
            type="button"
            onClick={() => {
              // Reads the home state again at the tap, so the call gets the record as it stands
              // now, with the opening copy as the fallback. The sheet then keeps that record until
              // a choice is made. The promise can be dropped because `call` catches and logs a
              // failed start itself.
              _showCallOptionsBottomSheet(visitedUserData() ?? user, (peer, kind) => void profile?.call(peer, kind));
            }}
            style={{ ...BARE_BUTTON, flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6, padding: 12, borderRadius: 12, background: '#9E28B4', color: '#fff', fontFamily: POPPINS }}
          >
            <PhoneGlyph size={18} color="#fff" />
            {T.call}
          </button>
        </div>
      </footer>
    </div>
  );
});
