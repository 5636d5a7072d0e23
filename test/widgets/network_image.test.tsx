/*
 * Checks a picture component that moves between the states loading, loaded and failed, and shows
 * the current one in data-status on its outer element. The tests fire the load and error events
 * themselves, so the outcome does not depend on a network. Addresses that have loaded are
 * remembered beyond the life of a component, so the tests use different remote addresses to avoid
 * starting with one already loaded. Refused addresses skip loading and go straight to failed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { setLogSink } from '../../src/platform/log/log';
import { isImageCached, NetworkImage } from '../../src/widgets/network_image';

const spinner = <span>loading…</span>;

/**
 * The outer element exists in every state, even when no img is drawn, so status and shape are read
 * from it.
 */
function box(container: HTMLElement): HTMLElement {
  return container.firstChild as HTMLElement;
}

describe('NetworkImage', () => {
  it('shows the placeholder while loading, then the picture cropped to cover', () => {
    const { container } = render(<NetworkImage src="https://cdn.test/a.png" width={40} height={40} placeholder={spinner} />);
    expect(screen.getByText('loading…')).toBeInTheDocument();
    const img = container.querySelector('img')!;
    // The img is already in the page while loading, only hidden, because it has to exist for its
    // load event to arrive.
    expect(img.style.visibility).toBe('hidden');
    fireEvent.load(img);
    expect(screen.queryByText('loading…')).toBeNull();
    expect(img.style.visibility).toBe('visible');
    expect(img.style.objectFit).toBe('cover');
  });

  it('draws an address loaded before at once, without the placeholder', () => {
    const first = render(<NetworkImage src="https://cdn.test/b.png" placeholder={spinner} />);
    fireEvent.load(first.container.querySelector('img')!);
    // The first instance is removed, so the second can only start as loaded through the shared
    // memory of addresses.
    first.unmount();
    expect(isImageCached('https://cdn.test/b.png')).toBe(true);
    const { container } = render(<NetworkImage src="https://cdn.test/b.png" placeholder={spinner} />);
    expect(box(container).dataset.status).toBe('loaded');
    expect(screen.queryByText('loading…')).toBeNull();
  });

  it.each<[string, string | undefined, string[]]>([
    ['an empty place', undefined, []],
    ['the error picture', 'assets/fallback.png', ['assets/fallback.png']],
  ])('shows %s when loading fails, and does not try again', (_name, errorImage, shown) => {
    const { container } = render(<NetworkImage src="https://cdn.test/broken.png" errorImage={errorImage} placeholder={spinner} />);
    fireEvent.error(container.querySelector('img')!);
    // Comparing the full list of addresses proves that the broken one is no longer requested, as
    // well as what replaced it.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(shown);
    expect(screen.queryByText('loading…')).toBeNull();
    // A failed address is not remembered, so the second row of the table starts from loading again
    // with the same address.
    expect(isImageCached('https://cdn.test/broken.png')).toBe(false);
  });

  it('starts over when the address changes', () => {
    const { container, rerender } = render(<NetworkImage src="https://cdn.test/c.png" />);
    fireEvent.error(container.querySelector('img')!);
    // Rerendering keeps the same component instance, so the failure of the first address must be
    // dropped explicitly for the new one to load.
    rerender(<NetworkImage src="https://cdn.test/d.png" />);
    expect(box(container).dataset.status).toBe('loading');
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/d.png');
  });

  // All three rows end as failed without an img, but only a present address with a refused scheme
  // is logged. An empty address is treated as having no picture and stays silent.
  it.each<[string, string, boolean]>([
    ['an empty address', '', false],
    ['a script address', 'javascript:alert(1)', true],
    ['a local file', 'file:///etc/passwd', true],
  ])('requests nothing for %s', (_name, src, logged) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { container } = render(<NetworkImage src={src} />);
    restore();
    expect(container.querySelector('img')).toBeNull();
    expect(box(container).dataset.status).toBe('failed');
    expect(lines.some((l) => l.includes('picture address refused'))).toBe(logged);
  });

  // A secure web address, a relative asset path and an inline data address each reach the img
  // unchanged.
  it.each(['https://cdn.test/e.png', 'assets/icons/flag.png', 'data:image/png;base64,iVBO'])('loads %s', (src) => {
    const { container } = render(<NetworkImage src={src} />);
    expect(container.querySelector('img')).toHaveAttribute('src', src);
  });

  it('rounds the picture into a circle when asked', () => {
    const { container } = render(<NetworkImage src="https://cdn.test/f.png" circle />);
    expect(box(container).style.borderRadius).toBe('50%');
  });
});
