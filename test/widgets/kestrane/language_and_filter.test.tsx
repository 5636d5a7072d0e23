/*
 * Draws the language dialog and the language and country row in the app's navigator and taps
 * through them. Both answer with toasts, which `toasts` reads as plain messages from the shared
 * overlays. Navigator and page have to be in place before a dialog is shown, and the kernel is
 * reset after each test because stack and toasts outlive a single one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { nav, overlays } from '../../../src/platform/kernel/app_kernel';
import { LanguageCountryRowUI } from '../../../src/widgets/kestrane/filter';
import { showLanguageDialog } from '../../../src/widgets/kestrane/languageView';
import { openPage, renderNavigator, resetKernel } from '../support';

afterEach(resetKernel);

function toasts(): string[] {
  return overlays.toasts.map((t) => t.message);
}

describe('showLanguageDialog', () => {
  beforeEach(async () => {
    renderNavigator();
    await openPage(() => <p>Settings</p>);
  });

  it('offers English alone; choosing it closes the dialog and says so', () => {
    act(() => showLanguageDialog());
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('🌐 Select Language');
    // `toHaveTextContent` folds runs of spaces into one, so the line above cannot see the double
    // space after the globe; the raw text can.
    expect(within(dialog).getByRole('heading').textContent).toBe('🌐  Select Language');
    expect(within(dialog).getAllByRole('listitem').map((i) => i.textContent)).toEqual(['English']);
    fireEvent.click(within(dialog).getByText('English'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toEqual(['English selected']);
  });

  it('opens again with the same single entry', () => {
    act(() => showLanguageDialog());
    fireEvent.click(screen.getByText('English'));
    // A list of languages that grew with each opening would show two entries here.
    act(() => showLanguageDialog());
    expect(within(screen.getByRole('dialog')).getAllByRole('listitem')).toHaveLength(1);
  });

  it('closes without a toast on a tap beside it', () => {
    act(() => showLanguageDialog());
    // The dialog's parent is the area around it, so this click lands beside the dialog and not in
    // it.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toEqual([]);
    // The one entry left is the page from `beforeEach`: the tap removed the dialog and nothing
    // more.
    expect(nav.stack).toHaveLength(1);
  });
});

describe('LanguageCountryRowUI', () => {
  it('answers every tap with "Coming Soon" and keeps showing Bengali and Bangladesh', async () => {
    renderNavigator();
    await openPage(() => <LanguageCountryRowUI />);
    const controls = screen.getAllByRole('button');
    // The third button has no text of its own, so it appears as an empty string.
    expect(controls.map((b) => b.textContent)).toEqual(['Bengali', 'Bangladesh', '']);
    for (const control of controls) fireEvent.click(control);
    // Three equal messages in a row are kept as three toasts, one for each tap.
    expect(toasts()).toEqual(['Coming Soon', 'Coming Soon', 'Coming Soon']);
    expect(screen.getByText('Bengali')).toBeInTheDocument();
    expect(screen.getByText('Bangladesh')).toBeInTheDocument();
  });

  it('cuts a long text with an ellipsis on one line', async () => {
    renderNavigator();
    await openPage(() => <LanguageCountryRowUI />);
    const text = screen.getByText('Bangladesh');
    expect(text.style.textOverflow).toBe('ellipsis');
    expect(text.style.whiteSpace).toBe('nowrap');
  });
});
