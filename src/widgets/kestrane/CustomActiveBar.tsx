/*
 * Draws a pill with the status dot and a caption beside it. The caption's words come from the
 * caller, but its colour, like the dot's, comes from isVisitedProfileOnline, so the caller must
 * choose the text from the same state or words and colour will disagree.
 */
import { observer } from 'mobx-react-lite';
import { kHeight, kWeight } from '../../constants/layout_constant';
import { OFFLINE_GREY, ONLINE_GREEN, POPPINS } from '../widget_style';
import { CustomActiveColor } from './CustomActiveColor';
import { isVisitedProfileOnline } from './visited_profile';

/** The online badge of the visited profile; callers pass "Online" or "Offline". */
export const CustomActiveBar = observer(function CustomActiveBar({ text }: { text: string }) {
  const online = isVisitedProfileOnline();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: kWeight * 0.01,
        padding: '3px 10px',
        borderRadius: 999,
        background: 'rgba(13, 27, 77, 0.12)',
      }}
    >
      <CustomActiveColor />
      <span style={{ fontFamily: POPPINS, fontWeight: 700, fontSize: kHeight * 0.013, color: online ? ONLINE_GREEN : OFFLINE_GREY }}>{text}</span>
    </span>
  );
});
