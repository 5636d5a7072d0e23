/*
 * Draws a small one-line chip from two ready-made strings, with both font sizes scaled from the
 * screen height constant.
 */
import { kHeight } from '../constants/layout_constant';
import { Castontext } from './after/CastomText';
import { POPPINS } from './widget_style';

/** The received-coins chip of the room headers: the label, then the value. */
export function TaskLiveProfile({ value, label }: { value: string; label: string }) {
  // The `pre` white space keeps spaces in the value as given and stops long text from wrapping.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '3px 8px',
        borderRadius: 12,
        background: '#0B4F3A',
        border: '0.5px solid rgba(255,255,255,0.35)',
        whiteSpace: 'pre',
      }}
    >
      <Castontext text={label} fontSize={kHeight * 0.012} fontWeight={400} color="rgba(255,255,255,0.8)" />
      <span style={{ fontFamily: POPPINS, fontWeight: 500, fontSize: kHeight * 0.014, color: '#fff' }}>{value}</span>
    </span>
  );
}
