/*
 * Checks three small livestream widgets and the look-up liveProfileLook, which turns a viewer
 * record into an id, a picture address and a frame address, or into undefined when there is no
 * picture. Each test starts with a new FakeHome in the registry and a log sink that collects
 * lines, so a tap on the avatar can be followed to the id it asks for or to the reason it logs.
 * Afterwards the widgets are unmounted before the registry is emptied and the log sink put back.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LiveProfile, liveProfileLook } from '../../../../../src/app/modules/livestream/widgets/live_profile';
import { LiveViewsecond_Image } from '../../../../../src/app/modules/livestream/widgets/live_view_second_image';
import { ReusableIconButton } from '../../../../../src/app/modules/livestream/widgets/reusable_icon_button';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import { mediaBaseUrl } from '../../../../../src/apis/api_endpoints';
import { registry } from '../../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../../src/platform/log/log';

/** Records whose in-room profile was asked for. */
class FakeHome {
  static readonly controllerName = 'HomeController';
  readonly visited: string[] = [];
  async liveVisitProfile(userId: string): Promise<void> {
    this.visited.push(userId);
  }
}

let home: FakeHome;
let logs: string[];
let restoreLog: () => void;

beforeEach(() => {
  home = registry.put(new FakeHome());
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});

afterEach(() => {
  cleanup();
  registry.reset();
  restoreLog();
});

/**
 * Spread into a user, this gives the nested path asset_purchase_history, asset, asset, where the
 * frame's address is looked for.
 */
const FRAME = { asset_purchase_history: { asset: { asset: 'uploads/frames/gold.png' } } };

describe('the viewer avatar', () => {
  // A relative path gets the media base and a slash in front, while a full https address stays as
  // it is. The id comes out as text whether it was the number 11 or the text '12'. Without a
  // picture the whole look is undefined, so a frame alone has no effect.
  it.each<[string, JsonMap, ReturnType<typeof liveProfileLook>]>([
    [
      'a picture and a frame',
      { user: { id: 11, profile_image: 'uploads/11.png', ...FRAME } },
      { userId: '11', picture: `${mediaBaseUrl}/uploads/11.png`, frame: `${mediaBaseUrl}/uploads/frames/gold.png` },
    ],
    ['a picture on a plain circle', { user: { id: 11, profile_image: 'https://cdn.test/11.png' } }, { userId: '11', picture: 'https://cdn.test/11.png', frame: '' }],
    ['a purchase record without its asset', { user: { id: '12', profile_image: 'a.png', asset_purchase_history: {} } }, { userId: '12', picture: `${mediaBaseUrl}/a.png`, frame: '' }],
    ['no picture: the built-in one, even with a frame', { user: { id: 11, ...FRAME } }, undefined],
    ['an empty picture path', { user: { id: 11, profile_image: '' } }, undefined],
    ['no user at all', { id: 3 }, undefined],
  ])('%s', (_name, viewer, look) => {
    expect(liveProfileLook(viewer)).toEqual(look);
  });

  it("a tap opens the viewer's in-room profile by the id as text", () => {
    render(<LiveProfile viewer={{ user: { id: 11, profile_image: 'uploads/11.png', ...FRAME } }} />);
    const avatar = screen.getByTestId('live-profile');
    expect(avatar.style.backgroundImage).toContain('uploads/frames/gold.png');
    fireEvent.click(avatar);
    expect(home.visited).toEqual(['11']);
  });

  it('a viewer without a picture shows the built-in one and does nothing on a tap', () => {
    render(<LiveProfile viewer={{ user: { id: 11, ...FRAME } }} />);
    const avatar = screen.getByTestId('live-profile');
    // The built-in picture is itself the element with the test id, so its tag tells it from the
    // tappable avatar, which carries the frame as its background.
    expect(avatar.tagName).toBe('IMG');
    expect(avatar.getAttribute('src')).toContain('assets/flaticons/boy.svg');
    fireEvent.click(avatar);
    expect(home.visited).toEqual([]);
  });

  it('a viewer without an id opens nothing and says why in the log', () => {
    // The picture is given on purpose: a viewer without one gets the built-in image, which ignores
    // taps, and the missing id would then never be reached.
    render(<LiveProfile viewer={{ user: { profile_image: 'uploads/x.png' } }} />);
    fireEvent.click(screen.getByTestId('live-profile'));
    expect(home.visited).toEqual([]);
    expect(logs.some((line) => line.includes('viewer without an id'))).toBe(true);
  });
});

describe('the call chip', () => {
  it('shows the given icon above "Join Call"', () => {
    render(<LiveViewsecond_Image icon="assets/flaticons/link.svg" />);
    const chip = screen.getByTestId('join-call-chip');
    expect(chip).toHaveTextContent('Join Call');
    // The pattern is tied to the end only, so a base path in front of the asset is accepted.
    expect(chip.querySelector('img')!.getAttribute('src')).toMatch(/assets\/flaticons\/link\.svg$/);
  });
});

describe('the icon button', () => {
  // The first path gains a leading slash, and the second, which already starts with one, must come
  // through without a second prefix.
  it.each<[string, string, RegExp]>([
    ['an asset path', 'assets/icons/share.svg', /^\/assets\/icons\/share\.svg$/],
    ['an address already resolved', '/base/assets/icons/menu.svg', /^\/base\/assets\/icons\/menu\.svg$/],
  ])('draws %s white on its background and runs its action on a press', (_name, assetPath, src) => {
    let presses = 0;
    render(<ReusableIconButton onPressed={() => presses++} assetPath={assetPath} iconHeight={17} backgroundColor="rgba(160,158,163,0.3)" label="Share" />);
    const button = screen.getByRole('button', { name: 'Share' });
    // The style is read back in the DOM's own spelling, with a space after each comma, so it
    // differs from the text passed in.
    expect(button.style.backgroundColor).toBe('rgba(160, 158, 163, 0.3)');
    const icon = button.querySelector('img')!;
    expect(icon.getAttribute('src')).toMatch(src);
    expect(icon.style.height).toBe('17px');
    fireEvent.click(button);
    expect(presses).toBe(1);
  });
});
