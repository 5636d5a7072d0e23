/*
 * Exercises the text field together with a small observable controller that holds its text. Typing
 * travels through `setText` into the controller, and the redraw shows what the controller then
 * holds. Whether a password is visible and whether the frame is highlighted are seen from outside,
 * through the input's type and the frame's border. Inputs are found by a label equal to the hint
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeAutoObservable } from 'mobx';
import { CustomTextFormField, type KeyboardKind } from '../../../src/widgets/kestrane/custom_text_form_field';

/**
 * The text has to be observable for the field to redraw after an edit, and `autoBind` keeps `this`
 * intact if `setText` is passed on as a bare function. Each test makes its own instance, so no
 * text carries over.
 */
class Typed {
  text = '';
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  setText(text: string) {
    this.text = text;
  }
}

const icon = <svg data-testid="prefix" />;

describe('CustomTextFormField', () => {
  it('without the password flag shows its text and has no eye button', async () => {
    const typed = new Typed();
    render(<CustomTextFormField hintText="Phone Number" controller={typed} prefixIcon={icon} />);
    // Types key by key, so each character passes through the controller before the next one. The
    // leading zero survives because the value stays text.
    await userEvent.type(screen.getByLabelText('Phone Number'), '017');
    expect(screen.getByLabelText('Phone Number')).toHaveAttribute('type', 'text');
    expect(screen.queryByRole('button')).toBeNull();
    expect(typed.text).toBe('017');
  });

  it('with the password flag starts hidden behind the crossed-out eye and flips on a tap, keeping the text', async () => {
    const typed = new Typed();
    render(<CustomTextFormField hintText="Password" controller={typed} prefixIcon={icon} isPassword />);
    // The same element is checked after both taps, so the field has to change the input's type in
    // place; swapping in a new input would leave this one outdated.
    const input = screen.getByLabelText('Password');
    await userEvent.type(input, 'secret123');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('secret123');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('keeps whether the text is shown when redrawn with another flag', () => {
    const typed = new Typed();
    const { rerender } = render(<CustomTextFormField hintText="Password" controller={typed} prefixIcon={icon} isPassword />);
    // A redraw keeps the component's state. The text was hidden on the first draw and stays hidden
    // after the flag is gone, so the flag decides only the starting state.
    rerender(<CustomTextFormField hintText="Password" controller={typed} prefixIcon={icon} isPassword={false} />);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });

  it('outlines the field green only while it has the focus', () => {
    const { container } = render(<CustomTextFormField hintText="Name" controller={new Typed()} prefixIcon={icon} />);
    // The border sits on the input's direct parent; putting another element between them would
    // make this lookup find the wrong one.
    const frame = container.querySelector('input')!.parentElement!;
    expect(frame.style.border).toBe('1px solid rgb(255, 255, 255)');
    fireEvent.focus(screen.getByLabelText('Name'));
    expect(frame.style.border).toBe('1px solid rgb(17, 184, 130)');
    fireEvent.blur(screen.getByLabelText('Name'));
    expect(frame.style.border).toBe('1px solid rgb(255, 255, 255)');
  });

  it('hands the whole text to the change action after each edit', async () => {
    const typed = new Typed();
    const seen: string[] = [];
    render(<CustomTextFormField hintText="Name" controller={typed} prefixIcon={icon} onChanged={(t) => seen.push(t)} />);
    await userEvent.type(screen.getByLabelText('Name'), 'Ana');
    // The action gets the full text after each key, not the character typed.
    expect(seen).toEqual(['A', 'An', 'Ana']);
  });

  it('shows what the controller holds, also when it changes elsewhere', () => {
    const typed = new Typed();
    // Set before the first draw, so the field has to take its starting value from the controller
    // instead of beginning empty.
    typed.setText('kept');
    render(<CustomTextFormField hintText="Name" controller={typed} prefixIcon={icon} />);
    expect(screen.getByLabelText('Name')).toHaveValue('kept');
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'new' } });
    expect(typed.text).toBe('new');
  });

  // An empty text counts as no error, just like undefined, so an error can be cleared by setting
  // it to ''.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['Please enter a valid phone number', true],
  ])('error text %j shows an error line: %s', (errorText, shown) => {
    render(<CustomTextFormField hintText="Phone" controller={new Typed()} prefixIcon={icon} errorText={errorText} />);
    const line = screen.queryByRole('alert');
    expect(line !== null).toBe(shown);
    // The line is null in the rows that show no error, so its look is checked only where it
    // exists.
    if (line) {
      expect(line).toHaveTextContent(errorText!);
      expect(line.style.webkitLineClamp).toBe('2');
      expect(line.style.color).toBe('red');
      expect(screen.getByLabelText('Phone')).toHaveAttribute('aria-invalid', 'true');
    }
  });

  // Without a keyboard kind the field falls back to 'text'. The kinds are the app's own names and
  // differ from the `inputmode` values, as 'phone' becomes 'tel'.
  it.each<[KeyboardKind | undefined, string]>([
    [undefined, 'text'],
    ['number', 'numeric'],
    ['phone', 'tel'],
    ['emailAddress', 'email'],
  ])('keyboard %s opens the %s keyboard', (keyboardType, mode) => {
    render(<CustomTextFormField hintText="Field" controller={new Typed()} prefixIcon={icon} keyboardType={keyboardType} />);
    expect(screen.getByLabelText('Field')).toHaveAttribute('inputmode', mode);
  });
});
