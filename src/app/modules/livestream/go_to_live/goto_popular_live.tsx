/*
 * Draws the video go-live page and ties a GotoPopularLiveController to its lifetime. Mounting
 * starts initAgora; once that sets isEngineReady, observer redraws and the camera box replaces the
 * spinner. Unmounting calls dispose, which stops the preview. A tap on the title card calls
 * kycNidShow, except in the title field, which keeps its clicks to itself.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useRef, useState } from 'react';
import { livestreamController } from '../../../../constants/constants';
import { nav } from '../../../../platform/kernel/app_kernel';
import type { MediaEngine } from '../../../../platform/media/media_engine';
import { RandomlivecallView } from '../views/randomlivecall_view';
import { GO_LIVE_TEXTS as T } from '../texts';
import { CoverTile } from './cover_tile';
import { GotoPopularLiveController } from './goto_popular_live_controller';
import { showRoomSettingsDialog } from './room_settings_dialog';
import './go_live.css';
import { CloseIcon } from '../widgets/live_icons';
import { Screens } from '../../../routes/screens';

/** The engine's own camera picture, shown in this box while the page is up. */
function LocalCameraView({ engine }: { engine: MediaEngine }) {
  const box = useRef<HTMLDivElement>(null);
  // Effects run after the box is in the document, so the ref is filled by then. What
  // attachLocalView returns becomes the effect's cleanup, which React runs on unmount and before
  // attaching a different engine.
  useEffect(() => {
    const element = box.current;
    return element ? engine.attachLocalView(element) : undefined;
  }, [engine]);
  return <div ref={box} className="vm-golive-camera" data-testid="camera-preview" />;
}

/** The single-host video room's go-live page, drawn over the camera preview. */
export const GotoPopularLive = observer(function GotoPopularLive() {
  // The initializer function makes React build the controller once per mounted page; a plain "new"
  // here would build another on every draw.
  const [state] = useState(() => new GotoPopularLiveController());
  useEffect(() => {
    // Not awaited, because an effect must return its cleanup at once. dispose can be returned as a
    // bare function only because the controller is set up with autoBind. It also clears the
    // controller's shown flag for good, so one controller serves one mount.
    void state.initAgora();
    return state.dispose;
  }, [state]);
  // May be null until the engine is initialized, so the camera box needs both this and
  // isEngineReady.
  const engine = state.agoraService.engine;
  return (
    <div className="vm-golive vm-golive-popular" data-testid="goto-popular-live">
      {state.isEngineReady && engine ? (
        <LocalCameraView engine={engine} />
      ) : (
        <div className="vm-golive-waiting">
          <div className="vm-spinner" />
          <p>{T.initializingCamera}</p>
        </div>
      )}
      <div className="vm-golive-top">
        <button type="button" className="vm-golive-settings" aria-label="room settings" onClick={() => showRoomSettingsDialog('popular')} />
        <button type="button" className="vm-golive-close" aria-label="close" onClick={() => void nav.to(() => createElement(Screens.BottomnavView))}>
          <CloseIcon size={24} />
        </button>
      </div>
      <div className="vm-golive-card" data-testid="title-card" onClick={() => void livestreamController().kycNidShow()}>
        <CoverTile look="popular" />
        <input
          className="vm-golive-title"
          placeholder={T.titleHint}
          value={state.title}
          data-testid="live-title"
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => state.setTitle(e.target.value)}
        />
      </div>
      <div className="vm-golive-bottom vm-golive-bottom-popular">
        <button type="button" className="vm-golive-button vm-golive-button-popular" onClick={state.goLive}>
          {T.goLive}
        </button>
        <button type="button" className="vm-golive-agreement" onClick={() => void nav.to(() => createElement(RandomlivecallView), { transition: 'fade' })}>
          {T.agreement}
        </button>
      </div>
    </div>
  );
});
