/*
 * Switches between the video and audio go-live pages by hiding one of them. Since neither is
 * unmounted by a switch, typed titles survive it, and the video page asks for its permissions as
 * soon as the tab opens and keeps its preview while hidden.
 */
import { useState, type ReactNode } from 'react';
import { GO_LIVE_TEXTS as T } from '../texts';
import { GotoPopularLive } from './goto_popular_live';
import { GotoAudioLiveView } from './goto_audio_live_view';
import './go_live.css';
import { FlameIcon, MicIcon } from '../widgets/live_icons';

/** The go-live tab: both pages are built at once and kept, and only the chosen one is shown. */
export function GotoLiveTabView() {
  // 0 is the video page and 1 the audio page; the hidden conditions and the switcher buttons below
  // must use the same numbers.
  const [selectedIndex, setSelectedIndex] = useState(0);

  const _buildSwitcherButton = (icon: ReactNode, index: number, label: string) => {
    const selected = index === selectedIndex;
    return (
      <button
        type="button"
        className={`vm-golive-switch${selected ? ' is-selected' : ''}`}
        aria-pressed={selected}
        onClick={() => {
          if (!selected) setSelectedIndex(index);
        }}
      >
        {icon}
        {label}
      </button>
    );
  };

  return (
    <div className="vm-golive-tab" data-testid="screen-GotoLiveTabView">
      <div className="vm-golive-page" hidden={selectedIndex !== 0}>
        <GotoPopularLive />
      </div>
      <div className="vm-golive-page" hidden={selectedIndex !== 1}>
        <GotoAudioLiveView />
      </div>
      <div className="vm-golive-switcher">
        {_buildSwitcherButton(<FlameIcon size={18} />, 0, T.popularTab)}
        {_buildSwitcherButton(<MicIcon size={18} />, 1, T.audioTab)}
      </div>
    </div>
  );
}
