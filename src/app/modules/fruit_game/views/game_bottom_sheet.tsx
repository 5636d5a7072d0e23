import { createElement } from 'react';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { useRoute } from '../../../../platform/ui/route_context';
import { Screens } from '../../../routes/screens';
import { openGameSheet } from '../helper_functions/open_game_sheet';
import { GAME_PICTURES } from '../constants';
import { FRUIT_GAME_TEXTS as T } from '../texts';
import { CastomGameCard } from '../widgets/castom_game_card';
import './fruit_game.css';

function comingSoon(): void {
  overlays.toast(T.comingSoon, { position: 'bottom', backgroundColor: '#757575', textColor: '#fff' });
}

/**
 * The game over the sheet, which shows again when the game closes. Pages draw beneath sheets, so
 * the sheet steps aside while the game is open and comes back over the same page afterwards.
 */
function openFruitGame(sheetKey: string | undefined): void {
  const under = nav.currentPage?.key;
  if (sheetKey) nav.close(sheetKey);
  void nav.to(() => createElement(Screens.FruitGameView)).then(() => {
    if (nav.currentPage?.key === under) openGameSheet();
  });
}

/** The game chooser; only the fruit game exists, the others announce themselves. */
export function GameBottomSheet() {
  const sheet = useRoute();
  return (
    <div
      className="fg-sheet"
      data-testid="game-sheet"
      style={{ height: kHeight * 0.4, padding: `${kHeight * 0.02}px ${kWeight * 0.04}px` }}
    >
      <h2 className="fg-sheet__title">{T.gameCenter}</h2>
      <div className="fg-sheet__cards" style={{ marginTop: kHeight * 0.02 }}>
        <CastomGameCard picture={GAME_PICTURES.fruitsLoopCard} title={T.fruitsLoop} onTap={() => openFruitGame(sheet?.key)} />
        <CastomGameCard picture={GAME_PICTURES.kingCard} title={T.king} onTap={comingSoon} />
        <CastomGameCard picture={GAME_PICTURES.ludoCard} title={T.ludo} onTap={comingSoon} />
      </div>
    </div>
  );
}
