/*
 * Checks the handlers behind the contact dialog's call, chat and follow buttons without drawing
 * anything. Each test hands a handler a peer map, a close callback and a set of dependencies that
 * only write down their calls. The recorded lists are then compared whole, so an extra call or a
 * changed order fails just as a missing call does. The session and both lists are shared
 * variables, renewed before each test.
 */
import { callPress, chatPress, followPress, type CallKind, type ChatTarget, type ContactDeps } from '../../src/widgets/contact_actions';
import type { UserProfile } from '../../src/models/user_profile';
import type { JsonMap } from '../../src/app/modules/livestream/utils/json_values';
import { guestSession, sessionOf } from '../app/modules/home/fake_api';

let steps: string[];
let session: UserProfile;
let chats: ChatTarget[];
/**
 * These closures read the outer variables when they run, so giving `session` or `steps` a new
 * value in the middle of a test also reaches a set built earlier.
 */
function deps(): ContactDeps {
  return {
    session: () => session,
    makeCall: async (peer: JsonMap, kind: CallKind, ownId: number) => void steps.push(`call ${kind} ${String(peer.id)} from ${ownId}`),
    follow: async (peerId: string) => void steps.push(`follow ${peerId}`),
    openInsufficientBalance: () => void steps.push('insufficient balance'),
    // Chat targets go to their own list because they are compared as objects; `steps` then holds
    // just the close.
    openChat: (target) => void chats.push(target),
    openWelcome: () => void steps.push('welcome'),
  };
}

const close = () => void steps.push('close');
/**
 * Given fields win over the defaults, even when undefined: `peer({ call_rate: undefined })`
 * replaces '100', which is how the missing-rate row works.
 */
const peer = (fields: JsonMap = {}): JsonMap => ({ id: 42, name: 'Nadia', call_rate: '100', videocall_rate: '200', profile_image: 'uploads/users/3.svg', ...fields });

beforeEach(() => {
  steps = [];
  chats = [];
  session = sessionOf({ id: 7, coins: '100', profile_image: 'uploads/users/7.svg' }, 'tok-7');
});

describe('call press: the balance decision', () => {
  // A call goes through when the coins reach the rate, and text that is no number counts as 0 on
  // either side: 'lots' against '1' is refused, '0' against 'free' is placed. Fractions count too,
  // since a rate of 12.5 cut down to 12 would let 12 coins pass.
  it.each<[string, string | null, unknown, boolean]>([
    ['coins equal to the rate', '100', '100', true],
    ['one coin short', '99', '100', false],
    ['coins given with decimals', '150.00', '150', true],
    ['a decimal rate above the coins', '12', '12.5', false],
    ['a decimal rate below the coins', '13', '12.5', true],
    ['no coins at all', null, '1', false],
    ['coins that are not a number', 'lots', '1', false],
    ['a missing rate', '0', undefined, true],
    ['a rate that is not a number', '0', 'free', true],
    ['a numeric rate', '50', 60, false],
  ])('%s: coins %j, rate %j', async (_name, coins, rate, placed) => {
    session = sessionOf({ id: 7, coins }, 'tok-7');
    await callPress(peer({ call_rate: rate }), 'audio', close, deps());
    expect(steps).toEqual(placed ? ['close', 'call audio 42 from 7'] : ['close', 'insufficient balance']);
  });

  it('compares the video rate for a video call', async () => {
    session = sessionOf({ id: 7, coins: '150' }, 'tok-7');
    // 150 coins cover the audio rate of 100 but not the video rate of 200, so a refusal proves
    // which rate was read.
    await callPress(peer(), 'video', close, deps());
    expect(steps).toEqual(['close', 'insufficient balance']);
    steps = [];
    session = sessionOf({ id: 7, coins: '200' }, 'tok-7');
    await callPress(peer(), 'video', close, deps());
    expect(steps).toEqual(['close', 'call video 42 from 7']);
  });
});

describe('call press: the order of what it calls', () => {
  it('hands the whole peer map to the call start', async () => {
    const seen: JsonMap[] = [];
    const d = { ...deps(), makeCall: async (p: JsonMap) => void seen.push(p) };
    // `bio` is a field the call decision has no use for; finding it in the recorded map shows the
    // peer is not cut down on the way.
    const p = peer({ bio: 'hi' });
    await callPress(p, 'audio', close, d);
    expect(seen).toEqual([p]);
  });

  it('sends a guest to the welcome screen and checks nothing', async () => {
    session = guestSession();
    await callPress(peer(), 'audio', close, deps());
    expect(steps).toEqual(['close', 'welcome']);
  });

  it('places no call for a peer without an account id', async () => {
    // The same id as text instead of a number: the dialog still closes, but neither a call nor the
    // balance notice follows.
    await callPress(peer({ id: '42' }), 'audio', close, deps());
    expect(steps).toEqual(['close']);
  });
});

describe('chat press', () => {
  // A missing or empty picture must stay an empty text; joined to the server address it would
  // become an address without a file.
  it.each<[string, unknown, string]>([
    ['a relative picture', 'uploads/users/3.svg', 'http://127.0.0.1:8090/uploads/users/3.svg'],
    ['a full address', 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['no picture', null, ''],
    ['an empty picture', '', ''],
  ])("opens the chat with the peer's own picture: %s", (_name, picture, address) => {
    chatPress(peer({ profile_image: picture }), close, deps());
    expect(steps).toEqual(['close']);
    expect(chats).toEqual([{ peerId: '42', peerName: 'Nadia', peerImage: address }]);
  });

  it('gives an empty name for a peer without one', () => {
    chatPress(peer({ name: null }), close, deps());
    expect(chats[0].peerName).toBe('');
  });

  it('sends a guest to the welcome screen', () => {
    session = guestSession();
    chatPress(peer(), close, deps());
    expect(steps).toEqual(['close', 'welcome']);
    expect(chats).toEqual([]);
  });
});

describe('follow press', () => {
  // Following leaves the dialog open, so no 'close' is recorded, and a second press is passed on
  // like the first.
  it('follows by the id as text and leaves the dialog open', () => {
    followPress(peer(), close, deps());
    followPress(peer(), close, deps());
    expect(steps).toEqual(['follow 42', 'follow 42']);
  });

  it('sends a guest to the welcome screen', () => {
    session = guestSession();
    followPress(peer(), close, deps());
    expect(steps).toEqual(['close', 'welcome']);
  });
});
