// A tap and typed text as the screen tests send them: inside act, then what they start settles.
import { act, fireEvent, screen } from '@testing-library/react';
import { settle } from './settle';

export async function click(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

/** Puts `text` in the field whose placeholder is `placeholder`, as one change. */
export async function typeInto(placeholder: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
    await settle();
  });
}
