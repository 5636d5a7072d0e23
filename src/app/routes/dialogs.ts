// Dialogs that controllers open. They name the dialog through the screen catalogue, so
// opening one never pulls its drawing code into the controller's module graph.
import { createElement, type ComponentProps, type ReactNode } from 'react';
import { nav, overlays } from '../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../platform/kernel/overlays';
import type { DialogLanguage } from '../modules/livestream/texts';
import { Screens } from './screens';

type Choices = ComponentProps<typeof Screens.AgencyRequiredDialog>;

/**
 * A dialog that a tap outside closes. Choosing a language closes it and opens it again in
 * that language with the same figures.
 */
function showBilingual(render: (choices: Choices) => ReactNode, onConfirm: () => void, language: DialogLanguage): DialogHandle {
  const handle: DialogHandle = overlays.dialog(
    () =>
      render({
        language,
        onLanguage: (next: DialogLanguage) => {
          handle.close();
          showBilingual(render, onConfirm, next);
        },
        onCancel: () => handle.close(),
        onConfirm: () => {
          handle.close();
          onConfirm();
        },
      }),
    { barrierDismissible: true },
  );
  return handle;
}

/** Sends a host without an agency to the host application. */
export function showAgencyRequiredDialog(language: DialogLanguage = 'en'): DialogHandle {
  return showBilingual((choices) => createElement(Screens.AgencyRequiredDialog, choices), () => void nav.to(() => createElement(Screens.VerifiedView), { transition: 'fade' }), language);
}

/** A call the server refused for lack of coins, with a way to the top-up. */
export function showNotEnoughCoinsDialog(available: number, required: number, language: DialogLanguage = 'en'): DialogHandle {
  return showBilingual(
    (choices) => createElement(Screens.NotEnoughCoinsDialog, { ...choices, available, required }),
    () => void nav.to(() => createElement(Screens.CoinTopUp), { transition: 'fade' }),
    language,
  );
}

/** A store purchase the server refused for lack of coins, with a way to the top-up. */
export function showStoreCoinDialog(coins: number, price: number, language: DialogLanguage = 'en'): DialogHandle {
  return showBilingual(
    (choices) => createElement(Screens.StoreCoinDialog, { ...choices, coins, price }),
    () => void nav.to(() => createElement(Screens.CoinTopUp), { transition: 'fade' }),
    language,
  );
}

/** Too few coins for a call from a user card: offers the top-up. */
export function showInsufficientBalanceDialog(): void {
  const handle = overlays.dialog(() =>
    createElement(Screens.InsufficientBalanceDialog, {
      onCancel: () => handle.close(),
      onTopUp: () => {
        handle.close();
        void nav.to(() => createElement(Screens.CoinTopUp));
      },
    }),
  );
}
