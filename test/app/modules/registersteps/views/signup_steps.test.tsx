/*
 * Walks through the three sign-up screens, first each by itself and then as one flow from the
 * gender choice to the main page. The harness opens the app on a given screen and exposes the fake
 * server, the auth controller and the shared steps controller, where each screen leaves its value.
 * The last screen's button gathers those values into a single registration request. The helpers
 * act on the top page through onTop(), while the confirmation is reached through inDialog().
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { SelectGenderView } from '../../../../../src/app/modules/registersteps/views/select_gender_view';
import {
  BIRTH_DAYS,
  BIRTH_MONTHS,
  BIRTH_YEARS,
  SetDateOfBirth,
} from '../../../../../src/app/modules/registersteps/views/set_date_of_birth';
import { SetNickname } from '../../../../../src/app/modules/registersteps/views/set_nickname';
import { signInJson } from '../../auth/fixtures';
import { closeApp, flush, inDialog, onTop, openApp, pages, snackbars, toasts, type Harness } from '../../auth/views/app_harness';

let app: Harness;
afterEach(closeApp);

/**
 * The search is limited to the top page, since earlier steps remain on the stack. flush then lets
 * the page changes and state updates finish before the test goes on.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.click(onTop().getByRole('button', { name }));
  await flush();
};
/**
 * A change event sets the whole value at once, so typing into a field again replaces its text and
 * does not add to it.
 */
const type = (hint: string, text: string) => fireEvent.change(onTop().getByPlaceholderText(hint), { target: { value: text } });
const fill = (fields: Partial<Record<'Full Name' | 'Phone Number' | 'Email Address' | 'Password', string>>) => {
  for (const [hint, text] of Object.entries(fields)) type(hint, text);
};
const wheel = (label: string) => onTop().getByRole('listbox', { name: label });
/**
 * The same number can appear on several wheels, for example 3 as both a month and a day, so of all
 * options with that name the one inside the wanted wheel is clicked.
 */
const pick = async (label: string, value: number) => {
  fireEvent.click(screen.getAllByRole('option', { name: String(value) }).find((o) => wheel(label).contains(o))!);
  await flush();
};

describe('step 1: gender', () => {
  beforeEach(async () => {
    app = await openApp(() => <SelectGenderView />);
  });

  it('refuses to go on without a gender', async () => {
    await tap('Next Step');
    expect(snackbars()).toEqual([['Error', 'Please select a gender.']]);
    expect(pages()).toEqual(['SelectGenderView']);
    // The refusal comes before the confirmation, so no dialog may have opened.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps one choice: Female after Male leaves only Female selected', async () => {
    await tap('Male');
    await tap('Female');
    expect(onTop().getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true');
    expect(onTop().getByRole('button', { name: 'Male' })).toHaveAttribute('aria-pressed', 'false');
    expect(app.steps.selectedGender).toBe('Female');
  });

  it('asks for confirmation; Cancel keeps the choice and the step', async () => {
    await tap('Male');
    await tap('Next Step');
    expect(inDialog().getByText('After the account is registered the gender cannot be modified. Are you sure?')).toBeInTheDocument();
    fireEvent.click(inDialog().getByRole('button', { name: 'Cancel' }));
    await flush();
    // Cancel closes the dialog only; the page and the selected gender stay, so the user can still
    // change the choice.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pages()).toEqual(['SelectGenderView']);
    expect(app.steps.selectedGender).toBe('Male');
  });

  it('"Yes, I\'m sure" opens the date step from the right', async () => {
    await tap('Female');
    await tap('Next Step');
    fireEvent.click(inDialog().getByRole('button', { name: "Yes, I'm sure" }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pages()).toEqual(['SelectGenderView', 'SetDateOfBirth']);
  });
});

describe('step 2: date of birth', () => {
  beforeEach(async () => {
    app = await openApp(() => <SetDateOfBirth />);
  });

  it('offers 1982 to 2031, 1 to 12 and 1 to 31', () => {
    // Both ends are included: 2031 - 1982 + 1 gives the 50 years.
    expect([BIRTH_YEARS[0], BIRTH_YEARS.at(-1), BIRTH_YEARS.length]).toEqual([1982, 2031, 50]);
    expect(BIRTH_MONTHS).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect([BIRTH_DAYS[0], BIRTH_DAYS.at(-1)]).toEqual([1, 31]);
  });

  // The wheels start at 26 October 2005, and the text is day-month-year without leading zeros, so
  // 3 March 1999 becomes "3-3-1999". A wheel that is not turned keeps its start value, which is
  // why the last row still has the year 2005.
  it.each([
    ['no wheel turned', [], '26-10-2005'],
    ['3 March 1999', [['Year', 1999], ['Month', 3], ['Day', 3]], '3-3-1999'],
    ['31 February 2005', [['Month', 2], ['Day', 31]], '31-2-2005'],
  ] as const)('confirms %s as %s', async (_case, turns, expected) => {
    for (const [label, value] of turns) await pick(label, value);
    await tap('Confirm & Next');
    expect(app.steps.dateOfBirth).toBe(expected);
    expect(pages()).toEqual(['SetDateOfBirth', 'SetNickname']);
  });

  // ArrowDown moves to the next higher number and ArrowUp to the next lower one: 2005 becomes 2006
  // and 26 becomes 25, while the month stays at 10.
  it('moves a wheel with the arrow keys', async () => {
    fireEvent.keyDown(wheel('Year'), { key: 'ArrowDown' });
    fireEvent.keyDown(wheel('Day'), { key: 'ArrowUp' });
    await flush();
    await tap('Confirm & Next');
    expect(app.steps.dateOfBirth).toBe('25-10-2006');
  });
});

describe('step 3: name and contact', () => {
  beforeEach(async () => {
    app = await openApp(() => <SetNickname />);
    // The reply can only be registered once openApp has returned, since the fake server belongs to
    // the harness it creates.
    app.api.on('POST', '/register', { status: 201, body: signInJson(9, 'tok-9') });
  });

  // The look of the button and the check behind it follow different rules. Name and phone alone
  // remove the faded class, but the tap still requires all four fields, so the missing e-mail
  // stops the request.
  it('looks active once name and phone hold text, yet an empty e-mail is still refused', async () => {
    const button = () => onTop().getByRole('button', { name: 'Sign Up' });
    expect(button()).toHaveClass('acc-button--faded');
    fill({ 'Full Name': 'Ann', 'Phone Number': '0123' });
    expect(button()).not.toHaveClass('acc-button--faded');
    fill({ Password: 'secret12' });
    await tap('Sign Up');
    expect(toasts()).toEqual(['Please fill all fields']);
    expect(app.api.sent('/register')).toEqual([]);
  });

  it('sends the fields as typed, blanks included, and a field of spaces counts as filled', async () => {
    app.steps.selectGender('Female');
    app.steps.setDateOfBirth('3-3-1999');
    fill({ 'Full Name': '  Ann Lee ', 'Phone Number': ' 0123', 'Email Address': 'ann@velmora.test ', Password: '   ' });
    await tap('Sign Up');
    const [sent] = app.api.sent('/register');
    // Comparing entries instead of the object fixes the order of the fields too. The password of
    // three spaces goes out unchanged, because only an empty string counts as unfilled.
    expect(Object.entries(sent.body as object)).toEqual([
      ['name', '  Ann Lee '],
      ['email', 'ann@velmora.test '],
      ['phone', ' 0123'],
      ['address', ''],
      ['password', '   '],
      ['gender', 'Female'],
      ['dateofbirth', '3-3-1999'],
      ['country', ''],
      ['profile_image', ''],
    ]);
    expect(pages()).toEqual(['BottomnavView']);
  });

  // The held reply keeps the registration running during the second tap. Its later release with
  // 200 instead of 201 ends it in a refusal, and a single toast shows that only one run was under
  // way.
  it('ignores a second tap while the registration runs', async () => {
    const held = app.api.hold('POST', '/register');
    fill({ 'Full Name': 'Ann', 'Phone Number': '0123', 'Email Address': 'a@b.c', Password: 'secret12' });
    await tap('Sign Up');
    expect(onTop().getByRole('progressbar')).toBeInTheDocument();
    await tap('Sign Up');
    expect(app.api.sent('/register')).toHaveLength(1);
    // The release sets off state updates in the drawn screen, so it happens inside act.
    await act(async () => held.release({ status: 200, body: {} }));
    await flush();
    expect(toasts()).toEqual(["Your credentials don't match"]);
  });

  it('starts with the password hidden', () => {
    expect(onTop().getByPlaceholderText('Password')).toHaveAttribute('type', 'password');
  });

  it('"Log In" opens the login screen on top, from the left', async () => {
    await tap('Log In');
    expect(pages()).toEqual(['SetNickname', 'LoginView']);
  });
});

describe('the three steps together', () => {
  it('take the user from the gender to the main page with one registration', async () => {
    app = await openApp(() => <SelectGenderView />);
    app.api.on('POST', '/register', { status: 201, body: signInJson(9, 'tok-9') });
    await tap('Male');
    await tap('Next Step');
    fireEvent.click(inDialog().getByRole('button', { name: "Yes, I'm sure" }));
    await flush();
    // Only the year is turned, so the day and month keep their start values and the request
    // carries "26-10-1990".
    await pick('Year', 1990);
    await tap('Confirm & Next');
    fill({ 'Full Name': 'Ann', 'Phone Number': '0123', 'Email Address': 'ann@velmora.test', Password: 'secret12' });
    await tap('Sign Up');
    expect(app.api.sent('/register')).toHaveLength(1);
    // The gender was chosen two pages earlier; finding it in the body proves that the steps share
    // one controller.
    expect(app.api.sent('/register')[0].body).toMatchObject({ gender: 'Male', dateofbirth: '26-10-1990', name: 'Ann' });
    expect(pages()).toEqual(['BottomnavView']);
    expect(app.auth.session.token).toBe('tok-9');
  });
});
