// In-memory seed data of the stand-in server. Every value is made up here; `createSeedState()`
// gives a fresh state per server, and `reset()` puts it back to the start.
import { randomBytes } from 'node:crypto';
import { avatarSvg, backgroundSvg, bannerSvg, frameSvg, giftSvg, svgFile, type GiftShape, type MediaFile } from './assets';

/** The app's `User` record: `id` and `user_id` numbers, every other key a text or null. */
export interface User {
  id: number;
  /**
   * Seeded as 100000 + `id`, so the user with id 4 has 100004 here. Lookups such as `userById` and
   * the token map work with `id`, not with this number.
   */
  user_id: number;
  agency_id: string | null;
  /**
   * Set to '1' in the seed for a host without an `agency_id` of their own, and null for the rest.
   * Of the two agency fields, a seed user has at most one filled.
   */
  host_agency_id: string | null;
  name: string | null;
  level: string | null;
  email: string | null;
  phone: string | null;
  whatsapp_number: string | null;
  address: string | null;
  gender: string | null;
  dateofbirth: string | null;
  language: string | null;
  user_type: string | null;
  host_type: string | null;
  designation: string | null;
  type: string | null;
  balance: string | null;
  coins: string | null;
  call_rate: string | null;
  videocall_rate: string | null;
  earned_coins: string | null;
  gifts_coins: string | null;
  profile_image: string | null;
  country: string | null;
  email_verified_at: string | null;
  cover_images: string | null;
  profile_locked: string | null;
  status: string | null;
  unblock_at: string | null;
  tags: string | null;
  /**
   * A text flag, '1' or '0', like `status` and `profile_locked`. Compare it with the text, because
   * '0' is truthy in JavaScript.
   */
  is_online: string | null;
  last_activity: string | null;
  call_status: string | null;
  call_time: string | null;
  reffer_code: string | null;
  reffer_by: string | null;
  google_id: string | null;
  otp: string | null;
  created_at: string | null;
  updated_at: string | null;
  audio_theme_id: string | null;
}

export type StreamType = 'popular' | 'audio' | 'multi';

/** A member on a call or seat of a room. */
export interface LiveCallEntry {
  caller_id: number;
  /**
   * A copy of some user fields taken when the entry is built. A later change to the `User` record
   * does not reach it.
   */
  user: { id: number; name: string | null; profile_image: string | null; level: string | null; earned_coins: string | null };
  /**
   * A number, 1 for on and 0 for off, unlike the text flags of `User`.
   */
  audio_on: number;
  video_on: number;
  earn_coins: number;
  /**
   * 0 stands for no seat, as in a video room. In seated rooms the host's own entry has 1, so the
   * seats for guests are numbered after it.
   */
  seat_no: number;
  call_status: 'pending' | 'accepted' | 'canceled' | 'rejected';
  call_type: 'audio' | 'video' | 'multi_seat';
  livestream_id: number;
  created_at: string;
  /** A multi-seat room's entries also name the member at the top level, where its seats read them. */
  user_id?: number;
  name?: string | null;
  profile_image?: string | null;
}

/** The room record as the live list carries it. */
export interface Room {
  id: number;
  /**
   * The host's user id as text, not the room's own `id`: room 11, hosted by user 2, has '2' here.
   */
  room_id: string;
  user_id: number;
  stream_type: StreamType;
  /**
   * Carries the room's title as the host typed it; `makeRoom` puts its `title` argument here.
   */
  stream_bte: string;
  seat_count: number;
  background_image: string;
  /**
   * Includes the host's own entry, so a freshly seeded room has one element here and not zero.
   */
  livestream_callers: LiveCallEntry[];
  livestream_viewers_count: number;
  /**
   * In a seeded room this is the same object as the first element of `livestream_callers`, so a
   * change made through one shows in the other.
   */
  broadcaster_call_data: LiveCallEntry;
  created_at: string;
}

export interface Gift {
  id: number;
  name: string;
  price: string;
  /**
   * A path without a leading slash that has to equal a key of `DevState.media`, or the picture has
   * no file behind it.
   */
  image: string;
}

export interface Banner {
  id: number;
  image: string;
}

/**
 * Has the shape of Node's request headers, where a value may be one text, a list of texts or
 * missing.
 */
export type HeaderBag = Record<string, string | string[] | undefined>;

/**
 * The part of a user that is written by hand. `makeUser` derives the remaining `User` fields from
 * it and from the position in the list.
 */
interface SeedUser {
  name: string;
  gender: 'Male' | 'Female';
  level: string;
  coins: string;
  earned: string;
  balance: string;
  callRate: string;
  videoRate: string;
  /**
   * Day, month and year in that order, passed unchanged to `dateofbirth`.
   */
  born: string;
  /**
   * Used for the avatar picture only; it does not become part of the `User` record.
   */
  color: string;
  userType: 'user' | 'host' | 'reseller';
  agencyId?: string;
}

/**
 * The order matters: a row's position plus one becomes its user id, and with it the phone, e-mail
 * date stamps, avatar path and seed token. The fourth row is user 4 with phone 01700000004.
 * `reset` also picks the room hosts by position, so add new rows at the end.
 */
const USERS: SeedUser[] = [
  { name: 'Ayesha Rahman', gender: 'Female', level: '12', coins: '1500', earned: '3200', balance: '0', callRate: '20', videoRate: '40', born: '14-03-1998', color: '#9E28B4', userType: 'host', agencyId: '1' },
  { name: 'Rafiq Hasan', gender: 'Male', level: '8', coins: '820', earned: '150', balance: '0', callRate: '15', videoRate: '30', born: '02-11-1995', color: '#11B882', userType: 'host' },
  { name: 'Nadia Islam', gender: 'Female', level: '21', coins: '12400', earned: '9800', balance: '0', callRate: '30', videoRate: '60', born: '27-07-2000', color: '#E2574C', userType: 'host' },
  { name: 'Tanvir Ahmed', gender: 'Male', level: '5', coins: '300', earned: '0', balance: '0', callRate: '10', videoRate: '20', born: '09-01-1993', color: '#3D7BE0', userType: 'user' },
  { name: 'Sumaiya Akter', gender: 'Female', level: '15', coins: '4300', earned: '2100', balance: '0', callRate: '25', videoRate: '50', born: '19-05-1999', color: '#F29A2E', userType: 'host' },
  { name: 'Karim Uddin', gender: 'Male', level: '30', coins: '50000', earned: '600', balance: '25000', callRate: '10', videoRate: '20', born: '30-09-1988', color: '#5C6BC0', userType: 'reseller' },
];

export const SEED_PASSWORD = 'secret123';

/**
 * The lower-case name forms the picture path, so 'Rose' is served from uploads/gifts/rose.svg. Two
 * gifts of the same name would share one file, the later one replacing the earlier.
 */
const GIFTS: Array<{ name: string; price: string; shape: GiftShape; color: string }> = [
  { name: 'Rose', price: '10', shape: 'flower', color: '#E2364F' },
  { name: 'Heart', price: '20', shape: 'heart', color: '#FF4F81' },
  { name: 'Star', price: '50', shape: 'star', color: '#FFC107' },
  { name: 'Diamond', price: '100', shape: 'diamond', color: '#29B6F6' },
  { name: 'Ring', price: '500', shape: 'ring', color: '#FFB300' },
  { name: 'Crown', price: '1000', shape: 'crown', color: '#F5B400' },
];

/**
 * Titles and colours are only drawn into the pictures. The `Banner` records made from these rows
 * carry just an id and an image path.
 */
const BANNERS: Array<{ title: string; from: string; to: string }> = [
  { title: 'Go live tonight', from: '#9E28B4', to: '#E2574C' },
  { title: 'Weekly top hosts', from: '#11B882', to: '#3D7BE0' },
  { title: 'Double coins weekend', from: '#F29A2E', to: '#9E28B4' },
];

/**
 * Counts back from the moment of the call, so seeded rooms look recent however long ago the server
 * was started, provided it is reset. The result is in UTC.
 */
function isoMinutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

function makeUser(id: number, seedUser: SeedUser): User {
  const first = seedUser.name.split(' ')[0]!.toLowerCase();
  // A fixed date that depends on the id, so it is the same on each run: id 4 gives 2025-01-08. The
  // day stays within January up to id 27.
  const created = `2025-01-${String(id + 4).padStart(2, '0')}T10:00:00.000000Z`;
  return {
    id,
    user_id: 100000 + id,
    agency_id: seedUser.agencyId ?? null,
    host_agency_id: seedUser.userType === 'host' && !seedUser.agencyId ? '1' : null,
    name: seedUser.name,
    level: seedUser.level,
    email: `${first}@velmora.test`,
    phone: `0170000000${id}`,
    whatsapp_number: seedUser.userType === 'host' ? `+88017000000${id}` : null,
    address: 'Dhaka',
    gender: seedUser.gender,
    dateofbirth: seedUser.born,
    language: 'English',
    user_type: seedUser.userType,
    host_type: seedUser.userType === 'host' ? 'video' : null,
    designation: null,
    type: 'user',
    balance: seedUser.balance,
    coins: seedUser.coins,
    call_rate: seedUser.callRate,
    videocall_rate: seedUser.videoRate,
    earned_coins: seedUser.earned,
    gifts_coins: '0',
    profile_image: `uploads/users/${id}.svg`,
    country: 'Bangladesh',
    email_verified_at: created,
    cover_images: null,
    profile_locked: '0',
    status: '1',
    unblock_at: null,
    tags: null,
    is_online: id <= 4 ? '1' : '0',
    last_activity: isoMinutesAgo(id),
    call_status: '0',
    call_time: '0',
    reffer_code: `VEL${100000 + id}`,
    reffer_by: null,
    google_id: null,
    otp: null,
    created_at: created,
    updated_at: created,
    audio_theme_id: null,
  };
}

/** The host's own call entry of a room: on the first seat of a seated room, with the camera on unless audio only. */
export function broadcasterEntry(user: User, roomId: number, type: StreamType, createdAt: string): LiveCallEntry {
  // Maps the room type to the call type: 'popular' falls through to 'video'. The fields below
  // depend on it: an audio host gets camera 0 and seat 1, a multi host camera 1 and seat 1, a
  // popular host camera 1 and seat 0.
  const callType: LiveCallEntry['call_type'] = type === 'audio' ? 'audio' : type === 'multi' ? 'multi_seat' : 'video';
  return {
    caller_id: user.id,
    user: { id: user.id, name: user.name, profile_image: user.profile_image, level: user.level, earned_coins: user.earned_coins },
    audio_on: 1,
    video_on: callType === 'audio' ? 0 : 1,
    earn_coins: 0,
    seat_no: callType === 'video' ? 0 : 1,
    call_status: 'accepted',
    call_type: callType,
    livestream_id: roomId,
    created_at: createdAt,
    ...(type === 'multi' ? { user_id: user.id, name: user.name, profile_image: user.profile_image } : {}),
  };
}

/**
 * Builds a room that already has its host in it. Seats follow the type: 0 for popular, 8 for audio
 * and 6 for multi; only the seated types get a background path.
 */
function makeRoom(id: number, host: User, type: StreamType, title: string, viewers: number, minutesAgo: number): Room {
  // Taken once and used for both the room and the host's entry, so the two times are identical.
  const createdAt = isoMinutesAgo(minutesAgo);
  const entry = broadcasterEntry(host, id, type, createdAt);
  return {
    id,
    room_id: String(host.id),
    user_id: host.id,
    stream_type: type,
    stream_bte: title,
    seat_count: type === 'popular' ? 0 : type === 'audio' ? 8 : 6,
    background_image: type === 'popular' ? '' : `assets/backgrounds/${type}.svg`,
    livestream_callers: [entry],
    livestream_viewers_count: viewers,
    broadcaster_call_data: entry,
    created_at: createdAt,
  };
}

function makeToken(userId: number): string {
  // Sanctum-like: "<n>|<40 letters and digits>".
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // One random byte for each of the 40 characters.
  const bytes = randomBytes(40);
  let text = '';
  // The remainder keeps the index inside the 62 characters: byte 200 gives 200 % 62 = 14, which is
  // 'O'.
  for (const b of bytes) text += alphabet[b % alphabet.length];
  // The user id in front is only part of the text. Requests are matched by looking up the whole
  // token, so nothing parses the prefix.
  return `${userId}|${text}`;
}

/**
 * Tries the name as given, then in lower case, the form in which Node delivers incoming headers.
 * Of a repeated header the first value counts; an empty list gives undefined.
 */
function header(headers: HeaderBag, name: string): string | undefined {
  const value = headers[name] ?? headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The server's data. Route modules read it at request time (never keep the arrays across requests: `reset` replaces them). */
export class DevState {
  users: User[] = [];
  /** user id -> password (seed users: "secret123"). */
  passwords = new Map<number, string>();
  /** bearer token -> user id. */
  tokens = new Map<string, number>();
  rooms: Room[] = [];
  gifts: Gift[] = [];
  banners: Banner[] = [];
  /** media path without leading slash ("uploads/users/1.svg") -> file. */
  media = new Map<string, MediaFile>();

  /**
   * Holds user id to token, the reverse direction of `tokens`. It is filled once per state, which
   * lets `reset` restore the same tokens and keeps a client signed in as a seed user across a
   * reset.
   */
  private readonly seedTokens: Map<number, string>;
  private areas = new Map<string, unknown>();

  constructor() {
    // Must come before `reset`, which reads these tokens to fill `tokens`.
    this.seedTokens = new Map(USERS.map((_, i) => [i + 1, makeToken(i + 1)]));
    this.reset();
  }

  /** Back to the seed. Seed users keep the tokens made when the state was created. */
  reset(): void {
    // Builds new records instead of repairing the old ones, so edits and added users vanish
    // together.
    this.users = USERS.map((seedUser, i) => makeUser(i + 1, seedUser));
    // Reads the ids from the list built just above, so it has to follow that assignment.
    this.passwords = new Map(this.users.map((u) => [u.id, SEED_PASSWORD]));
    // Turns the pairs round to token -> id. Tokens handed out by `issueToken` are not in
    // `seedTokens` and stop working here.
    this.tokens = new Map([...this.seedTokens].map(([id, token]) => [token, id]));
    // Skips the first user and takes ids 2, 3 and 4 by position; the names on the left do not
    // select anything.
    const [, rafiq, nadia, tanvir] = this.users;
    this.rooms = [
      makeRoom(11, rafiq!, 'popular', 'Evening chat', 12, 25),
      makeRoom(12, nadia!, 'audio', 'Songs and stories', 7, 40),
      makeRoom(13, tanvir!, 'multi', 'Friends on stage', 5, 10),
    ];
    this.gifts = GIFTS.map((g, i) => ({ id: i + 1, name: g.name, price: g.price, image: `uploads/gifts/${g.name.toLowerCase()}.svg` }));
    this.banners = BANNERS.map((_, i) => ({ id: i + 1, image: `uploads/banners/${i + 1}.svg` }));
    // Starts from an empty map, so files stored since the last reset are dropped before the seed
    // pictures are drawn again.
    this.media = new Map();
    USERS.forEach((seedUser, i) => this.media.set(`uploads/users/${i + 1}.svg`, svgFile(avatarSvg(seedUser.name, seedUser.color))));
    GIFTS.forEach((g) => this.media.set(`uploads/gifts/${g.name.toLowerCase()}.svg`, svgFile(giftSvg(g.shape, g.color))));
    BANNERS.forEach((b, i) => this.media.set(`uploads/banners/${i + 1}.svg`, svgFile(bannerSvg(b.title, b.from, b.to))));
    // The two background paths must match what `makeRoom` builds from the room type. A popular
    // room has no background and needs no file.
    this.media.set('assets/backgrounds/audio.svg', svgFile(backgroundSvg('#2B1140', '#9E28B4')));
    this.media.set('assets/backgrounds/multi.svg', svgFile(backgroundSvg('#0E2A47', '#11B882')));
    this.media.set('assets/frames/gold.svg', svgFile(frameSvg('#F5B400')));
    this.media.set('assets/frames/violet.svg', svgFile(frameSvg('#9E28B4')));
    // Drops the state of the areas; the next `area` call runs its `init` again. An area object
    // fetched before the reset is no longer connected to this state.
    this.areas = new Map();
  }

  /**
   * State of one later area (posts, calls, ...), made by `init` at first use and dropped by `reset`,
   * so an area keeps its data in its own route file.
   */
  area<T>(name: string, init: () => T): T {
    // Tests for the key and not for the value, so an `init` that returns undefined is still run
    // only once.
    if (!this.areas.has(name)) this.areas.set(name, init());
    // The cast is unchecked at run time: callers sharing a name must agree on its type, as the
    // first one's `init` decides what is stored.
    return this.areas.get(name) as T;
  }

  /**
   * Accepts the id as text too, so '4' from a URL finds user 4. Text that is no number becomes
   * NaN, which equals nothing, and the result is undefined.
   */
  userById(id: number | string): User | undefined {
    const n = Number(id);
    return this.users.find((u) => u.id === n);
  }

  /**
   * Compares the text exactly, so the leading zero counts and a number written with a country code
   * is not found.
   */
  userByPhone(phone: string): User | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  /** The seed token of a user, or the newest token issued for them. */
  tokenFor(userId: number): string | undefined {
    // Goes through the whole map without stopping at a match. A Map keeps insertion order, so the
    // last match is the newest token.
    let found: string | undefined;
    for (const [token, id] of this.tokens) if (id === userId) found = token;
    return found;
  }

  /** A new bearer token for a user (for later login endpoints). */
  issueToken(userId: number): string {
    // Earlier tokens of the user stay valid, so several sessions can exist side by side until
    // `reset`.
    const token = makeToken(userId);
    this.tokens.set(token, userId);
    return token;
  }

  /** The user of `Authorization: Bearer <token>`, or undefined. */
  userForRequest(headers: HeaderBag): User | undefined {
    const auth = header(headers, 'authorization');
    // Ignores the case of the scheme and allows extra spaces. A missing or empty header, or
    // another scheme, ends in undefined.
    const match = auth ? /^Bearer\s+(.+)$/i.exec(auth.trim()) : null;
    if (!match) return undefined;
    const id = this.tokens.get(match[1]!.trim());
    // A known token whose user is no longer in `users` also gives undefined, through `userById`.
    return id === undefined ? undefined : this.userById(id);
  }
}

/**
 * Each call makes an independent state with its own random tokens, so a token from one server is
 * unknown to another.
 */
export function createSeedState(): DevState {
  return new DevState();
}
