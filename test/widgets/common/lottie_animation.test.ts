/*
 * Checks that an animation handle is paused when the document becomes hidden and played when it
 * shows again, until the returned stop function is called.
 */
import { pauseWhileHidden } from '../../../src/widgets/common/lottie_animation';

/** A document whose visibility the test sets. */
function pageOf(): { doc: Document; show: (state: DocumentVisibilityState) => void } {
  let state: DocumentVisibilityState = 'visible';
  // A bare event target stands in for the document, with visibilityState as a getter so that
  // listeners read the current value.
  const doc = new EventTarget() as Document;
  Object.defineProperty(doc, 'visibilityState', { get: () => state });
  return {
    doc,
    show: (next) => {
      // The state changes before the event goes out, because listeners run during the dispatch.
      state = next;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('pauseWhileHidden', () => {
  // Becoming visible without an earlier pause plays nothing, and two pauses are followed by a
  // single play.
  it.each<[string, boolean, DocumentVisibilityState[], string[]]>([
    ['pauses while hidden and plays when shown', false, ['hidden', 'visible'], ['pause', 'play']],
    ['plays again only what it paused itself', false, ['visible'], []],
    ['hidden twice, one play when shown', false, ['hidden', 'hidden', 'visible'], ['pause', 'pause', 'play']],
    ['does nothing once stopped', true, ['hidden', 'visible'], []],
  ])('%s', (_name, stopFirst, states, expected) => {
    const calls: string[] = [];
    const handle = { current: { play: () => calls.push('play'), pause: () => calls.push('pause') } };
    const { doc, show } = pageOf();
    const stop = pauseWhileHidden(handle, doc);
    if (stopFirst) stop();
    for (const state of states) show(state);
    // In the row that stops first this is a second call, so stopping twice must be harmless.
    stop();
    expect(calls).toEqual(expected);
  });
});
