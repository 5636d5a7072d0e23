/*
 * Checks that the account and live-room icon modules pass on the shared icon components, and that
 * the person icon follows its props. The comparison is by identity, so a copy that draws the same
 * picture would still fail.
 */
import { render } from '@testing-library/react';
import * as accountIcons from '../../src/app/modules/auth/widgets/account_icons';
import * as liveIcons from '../../src/app/modules/livestream/widgets/live_icons';
import { EyeIcon, EyeOffIcon, LockIcon, PersonIcon } from '../../src/widgets/icons';

describe('the one icon set', () => {
  it.each<[string, unknown, unknown]>([
    ['the account lock', accountIcons.LockIcon, LockIcon],
    ['the account eye', accountIcons.EyeIcon, EyeIcon],
    ['the account crossed eye', accountIcons.EyeOffIcon, EyeOffIcon],
    ['the account person', accountIcons.PersonIcon, PersonIcon],
    ['the room lock', liveIcons.LockIcon, LockIcon],
    ['the room crossed eye', liveIcons.EyeSlashIcon, EyeOffIcon],
  ])('%s is the shared glyph', (_name, fromSet, shared) => expect(fromSet).toBe(shared));

  // `filled` moves the colour from the stroke to the fill and sets the other to 'none', so exactly
  // one of them carries '#fff'. The size is compared as '15' because attributes are read back as
  // text.
  it.each<[string, boolean, string | null, string | null]>([
    ['an outline by default', false, 'none', '#fff'],
    ['a silhouette when filled', true, '#fff', 'none'],
  ])('the person is %s, at the size it is given', (_name, filled, fill, stroke) => {
    const { container } = render(<PersonIcon size={15} color="#fff" filled={filled} />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('fill'), svg.getAttribute('stroke')]).toEqual(['15', fill, stroke]);
  });
});
