// A small stand-in for the Agora web SDK module: it records every SDK call in order and lets a
// test play the server's events, so the adapter's mapping is checked without any network.
import type {
  AgoraLoader,
  AgoraSdk,
  SdkAudioPreset,
  SdkCameraTrack,
  SdkClient,
  SdkLocalTrack,
  SdkRemoteUser,
  SdkVideoEncoder,
} from '../../../src/platform/media/real_media_engine';

/**
 * The call's name comes first and its arguments follow, so order checks can read the first element
 * and ignore the rest.
 */
export type SdkCall = [string, ...unknown[]];

/**
 * Plays by putting a real video element into the given element and stops by removing it. A test
 * can therefore tell whether a view shows a picture by looking for a video tag.
 */
class FakeVideoPlayer {
  private video: HTMLVideoElement | null = null;

  play(element: HTMLElement): void {
    // A player shows in one place at a time: playing again moves the picture, and the old element
    // does not stay behind.
    this.stop();
    this.video = document.createElement('video');
    element.append(this.video);
  }

  stop(): void {
    this.video?.remove();
    this.video = null;
  }
}

/**
 * Serves as the microphone directly and as the base of the camera. Recorded names start with kind,
 * as in 'mic.setMuted', so one shared list tells the two apart, and the public flags hold the
 * latest state.
 */
export class FakeLocalTrack implements SdkLocalTrack {
  enabled = true;
  muted = false;
  closed = false;
  protected readonly player = new FakeVideoPlayer();

  constructor(
    readonly kind: 'camera' | 'mic',
    protected readonly sdk: FakeAgora,
  ) {}

  async setEnabled(enabled: boolean): Promise<void> {
    this.sdk.calls.push([`${this.kind}.setEnabled`, enabled]);
    this.enabled = enabled;
  }

  async setMuted(muted: boolean): Promise<void> {
    this.sdk.calls.push([`${this.kind}.setMuted`, muted]);
    this.muted = muted;
  }

  stop(): void {
    // Leaves no entry in calls, unlike close, so taking a picture off a view does not disturb
    // order checks.
    this.player.stop();
  }

  close(): void {
    this.sdk.calls.push([`${this.kind}.close`]);
    this.player.stop();
    this.closed = true;
  }
}

export class FakeCameraTrack extends FakeLocalTrack implements SdkCameraTrack {
  mirror: boolean | undefined;

  constructor(sdk: FakeAgora) {
    super('camera', sdk);
  }

  play(element: HTMLElement, config?: { mirror?: boolean }): void {
    // Stays undefined when no config is given, which a test can tell from an explicit false.
    this.mirror = config?.mirror;
    this.player.play(element);
  }

  async setDevice(device: { facingMode: 'user' | 'environment' }): Promise<void> {
    // Recorded before the possible failure, so a failed attempt still appears in calls. The other
    // steps that can fail do the same.
    this.sdk.calls.push(['camera.setDevice', device.facingMode]);
    this.sdk.fail('setDevice');
  }

  async setEncoderConfiguration(config: SdkVideoEncoder): Promise<void> {
    this.sdk.calls.push(['camera.setEncoderConfiguration', config]);
  }
}

/**
 * Starts with nothing published. userArrives sets the two flags, while the tracks appear only
 * through subscribe and go with unsubscribe.
 */
export class FakeRemoteUser implements SdkRemoteUser {
  hasAudio = false;
  hasVideo = false;
  audioTrack?: { play(): void; stop(): void; playing: boolean };
  videoTrack?: FakeVideoPlayer;

  constructor(readonly uid: number | string) {}
}

type Listener = (...args: unknown[]) => void;

export class FakeClient implements SdkClient {
  private readonly listeners = new Map<string, Listener[]>();

  constructor(
    readonly mode: 'live' | 'rtc',
    private readonly sdk: FakeAgora,
  ) {}

  on(event: string, listener: (...args: never[]) => void): void {
    // Listeners for one event are kept in the order they were added, and adding the same one twice
    // makes it run twice.
    const list = this.listeners.get(event) ?? [];
    list.push(listener as Listener);
    this.listeners.set(event, list);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  emit(event: string, ...args: unknown[]): void {
    // Runs the listeners synchronously and drops what they return. Work an async listener starts
    // is still pending when emit returns, so tests have to wait before looking at its effects.
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }

  async join(appId: string, channel: string, token: string | null, uid: number): Promise<number> {
    this.sdk.calls.push(['join', appId, channel, token, uid]);
    this.sdk.fail('join');
    // Gives back the uid it was asked for. After failNext('join') the line above throws, which
    // rejects the promise, with the join already recorded.
    return uid;
  }

  async leave(): Promise<void> {
    this.sdk.calls.push(['leave']);
  }

  async publish(tracks: SdkLocalTrack | SdkLocalTrack[]): Promise<void> {
    this.sdk.calls.push(['publish', kinds(tracks)]);
  }

  async unpublish(tracks?: SdkLocalTrack | SdkLocalTrack[]): Promise<void> {
    // Without an argument an empty list is recorded, which keeps "unpublish everything" distinct
    // from naming tracks, such as ['camera'].
    this.sdk.calls.push(['unpublish', tracks ? kinds(tracks) : []]);
  }

  async subscribe(user: SdkRemoteUser | number | string, mediaType: 'audio' | 'video'): Promise<void> {
    // The user object itself is needed, although the type also allows a bare uid: its uid is read
    // and the track is stored on it.
    const remote = user as FakeRemoteUser;
    this.sdk.calls.push(['subscribe', remote.uid, mediaType]);
    // Comes before the track is made, so a failed subscribe leaves the user without a new one.
    this.sdk.fail('subscribe');
    if (mediaType === 'video') remote.videoTrack = new FakeVideoPlayer();
    else {
      const track = {
        playing: false,
        play: () => void (track.playing = true),
        stop: () => void (track.playing = false),
      };
      remote.audioTrack = track;
    }
  }

  async unsubscribe(user: SdkRemoteUser | number | string, mediaType: 'audio' | 'video'): Promise<void> {
    const remote = user as FakeRemoteUser;
    this.sdk.calls.push(['unsubscribe', remote.uid, mediaType]);
    if (mediaType === 'video') remote.videoTrack = undefined;
    else remote.audioTrack = undefined;
  }

  async setClientRole(role: 'host' | 'audience'): Promise<void> {
    this.sdk.calls.push(['setClientRole', role]);
  }

  /** The server says another user is in the channel and sends what is asked. */
  userArrives(uid: number | string, { audio = true, video = true } = {}): FakeRemoteUser {
    const user = new FakeRemoteUser(uid);
    this.emit('user-joined', user);
    if (audio) {
      // The flag is set before the event because listeners run inside emit and may read it there.
      // The order is fixed: joined, then audio, then video.
      user.hasAudio = true;
      this.emit('user-published', user, 'audio');
    }
    if (video) {
      user.hasVideo = true;
      this.emit('user-published', user, 'video');
    }
    return user;
  }
}

function kinds(tracks: SdkLocalTrack | SdkLocalTrack[]): string[] {
  // Accepts one track or a list and gives a list either way, so publishing a lone camera is
  // recorded as ['camera'].
  return (Array.isArray(tracks) ? tracks : [tracks]).map((t) => (t as FakeLocalTrack).kind);
}

/**
 * Holds the one call list that its clients and tracks all write to, which is what makes order
 * comparable across them. Every client and track it makes is kept in a list, so a test can reach
 * objects the adapter created for itself.
 */
export class FakeAgora implements AgoraSdk {
  readonly calls: SdkCall[] = [];
  readonly clients: FakeClient[] = [];
  readonly cameras: FakeCameraTrack[] = [];
  readonly mics: FakeLocalTrack[] = [];
  loads = 0;
  private readonly failing = new Set<string>();

  get client(): FakeClient {
    // The newest client, so after a second createClient the events are played on that one.
    const client = this.clients[this.clients.length - 1];
    if (!client) throw new Error('no client made yet');
    return client;
  }

  /** The named SDK step throws the next time it runs. */
  failNext(step: 'join' | 'createCameraVideoTrack' | 'createMicrophoneAudioTrack' | 'setDevice' | 'subscribe'): void {
    this.failing.add(step);
  }

  fail(step: string): void {
    // delete returns true only if the step was armed and disarms it at the same time. After
    // failNext('join') the first join throws and the second goes through.
    if (this.failing.delete(step)) throw new Error(`fake sdk: ${step} failed`);
  }

  createClient(config: { mode: 'live' | 'rtc'; codec: 'vp8' }): FakeClient {
    this.calls.push(['createClient', config]);
    const client = new FakeClient(config.mode, this);
    this.clients.push(client);
    return client;
  }

  async createMicrophoneAudioTrack(config?: { encoderConfig?: SdkAudioPreset }): Promise<FakeLocalTrack> {
    this.calls.push(['createMicrophoneAudioTrack', config]);
    // Throws before the track exists, so a failed attempt adds to calls but not to mics.
    this.fail('createMicrophoneAudioTrack');
    const track = new FakeLocalTrack('mic', this);
    this.mics.push(track);
    return track;
  }

  async createCameraVideoTrack(config?: {
    encoderConfig?: SdkVideoEncoder;
    facingMode?: 'user' | 'environment';
  }): Promise<FakeCameraTrack> {
    this.calls.push(['createCameraVideoTrack', config]);
    this.fail('createCameraVideoTrack');
    const track = new FakeCameraTrack(this);
    this.cameras.push(track);
    return track;
  }

  loader(): AgoraLoader {
    return async () => {
      // Counts runs of the returned function, not calls to loader(). The result has the shape of a
      // dynamically imported module, with the SDK as its default export.
      this.loads += 1;
      return { default: this };
    };
  }

  /** The calls' names only, for order checks. */
  names(): string[] {
    return this.calls.map(([name]) => name);
  }
}
