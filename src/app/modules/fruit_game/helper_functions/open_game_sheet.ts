import { createElement } from 'react';
import { overlays } from '../../../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { Screens } from '../../../routes/screens';

/** Shows the game sheet over the current screen; it needs nothing from its opener. */
export function openGameSheet(): DialogHandle {
  return overlays.bottomSheet(() => createElement(Screens.GameBottomSheet));
}
