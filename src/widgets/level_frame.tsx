import { kHeight } from '../constants/layout_constant';
import { SvgaPlayer } from './svga_player';
import { ROBOTO } from './widget_style';

/** Every level shares one background animation. */
export const LEVEL_BACKGROUND = 'assets/svga/Level/level_0_to_9_bg.svga';

/** The user-level badge: the animated background with the level text near its right edge. */
export function LevelFrame({ level }: { level: string }) {
  return (
    <div style={{ position: 'relative', width: kHeight * 0.09, height: kHeight * 0.03, flexShrink: 0, overflow: 'visible' }}>
      <SvgaPlayer src={LEVEL_BACKGROUND} style={{ position: 'absolute', inset: 0 }} />
      <span
        style={{
          position: 'absolute',
          right: kHeight * 0.026,
          top: '50%',
          transform: 'translateY(-50%)',
          fontFamily: ROBOTO,
          fontWeight: 700,
          fontSize: kHeight * 0.018,
          lineHeight: 1,
          color: '#fff',
          textShadow: '1px 1px 4px rgba(0,0,0,0.45)',
          whiteSpace: 'nowrap',
        }}
      >
        {level}
      </span>
    </div>
  );
}
