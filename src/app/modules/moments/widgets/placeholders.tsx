/*
 * Draws still outlines that stand in for posts and follow rows until their data arrives; both take
 * no props and hold no state.
 */
import { Shimmer } from '../../../../widgets/common/shimmer';

/** The post card's shape while the list loads. */
export function PostPlaceholder() {
  // Each radius that is half its block's side makes a circle, as with 40 and 20 for the avatar;
  // the 64-pixel blocks with radius 10 stay rounded squares.
  return (
    <div className="mo-card mo-card--placeholder" data-testid="post-placeholder">
      <Shimmer width={40} height={40} radius={20} />
      <Shimmer height={14} style={{ marginTop: 12 }} />
      <Shimmer width="60%" height={14} style={{ marginTop: 8 }} />
      <div className="mo-row" style={{ marginTop: 12 }}>
        {[0, 1, 2].map((i) => (
          <Shimmer key={i} width={64} height={64} radius={10} />
        ))}
      </div>
      <div className="mo-row" style={{ marginTop: 12 }}>
        {[0, 1, 2, 3].map((i) => (
          <Shimmer key={i} width={20} height={20} radius={10} />
        ))}
      </div>
    </div>
  );
}

/** A follow-page row's shape while the list loads. */
export function RowPlaceholder() {
  // The flexible column gives the percentage widths something to measure against.
  return (
    <div className="mo-follow-row" data-testid="follow-row-placeholder">
      <Shimmer width={36} height={36} radius={18} />
      <div style={{ flex: 1 }}>
        <Shimmer width="50%" height={12} />
        <Shimmer width="30%" height={12} style={{ marginTop: 6 }} />
      </div>
    </div>
  );
}
