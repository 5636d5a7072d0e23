/*
 * Draws the comment sheet on its own with its real stylesheet and reads computed styles to check
 * that it fits a narrow screen. The controller is put in the registry and given one post directly,
 * so the sheet can be drawn by index without a feed or a request. Each test renders anew, and the
 * helpers look the sheet up at the moment of use.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { MomentsController } from '../../../../src/app/modules/moments/controllers/moments_controller';
import { CommentSheet } from '../../../../src/app/modules/moments/widgets/comment_sheet';
import { registry } from '../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../src/platform/log/log';
import { FakeRest } from '../../../support/fake_rest';
import { addStylesheet } from '../../../widgets/css_files';

let restore: Array<() => void> = [];

beforeEach(() => {
  // Computed styles reflect only rules present in the document, so the sheet's CSS has to be in
  // place before the render is measured.
  restore = [setLogSink(() => undefined), addStylesheet('src/app/modules/moments/widgets/comment_sheet.css')];
  const rest = new FakeRest();
  const moments = registry.put(new MomentsController({ makeHttp: rest.client, session: () => null as never, filePicker: () => null as never }));
  // 400 letters without a space offer no ordinary break point. The sheet finds this post by index
  // 0, not by its id 3.
  runInAction(() => moments.postList.push({ id: 3, comments: [{ user: { name: 'Tanvir' }, comment: 'a'.repeat(400) }] }));
  render(<CommentSheet index={0} />);
});

afterEach(() => {
  cleanup();
  registry.reset();
  restore.forEach((r) => r());
});

const style = (el: Element) => getComputedStyle(el);
const sheet = () => screen.getByTestId('comment-sheet');
const part = (selector: string) => sheet().querySelector(selector)!;

describe('the comment sheet on a phone', () => {
  it.each([
    ['the sheet', () => sheet()],
    ['its bar', () => part('.mo-sheet__bar')],
    ['its field', () => within(sheet()).getByRole('textbox')],
  ])('%s takes the width it is given, padding included, and may shrink below its content', (_name, element) => {
    const el = element();
    expect([style(el).width, style(el).boxSizing, style(el).minWidth]).toEqual(['100%', 'border-box', '0px']);
    // An inline width would win over the stylesheet rule, so the element must carry none.
    expect(el.getAttribute('style') ?? '').not.toMatch(/width/);
  });

  it("the field gives up room before the send button, which keeps its size", () => {
    // With a basis of zero the field takes only the room left over, while shrink 0 holds the
    // button's size.
    expect(style(within(sheet()).getByRole('textbox')).flexBasis).toBe('0%');
    expect(style(within(sheet()).getByRole('button', { name: 'Send' })).flexShrink).toBe('0');
  });

  it('a long comment wraps inside its row', () => {
    const text = part('.mo-comment__text');
    expect([style(text).minWidth, style(text).overflowWrap]).toEqual(['0px', 'anywhere']);
  });
});
