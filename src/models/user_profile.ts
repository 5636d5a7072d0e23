// The sign-in reply and the records nested in it. Each record's keys live in one table that
// drives reading, writing and the field types, so a key is spelled once. Field names are
// the server's keys, snake_case and misspellings included.
//
// Reading is strict: a value of the wrong JSON type fails the whole record with a TypeError
// naming the key, so a changed reply shows up as a failed login instead of a wrong balance
// later. Error messages name keys and types only, never values (tokens, e-mail addresses).

type Scalar = 'number' | 'text' | 'bool';

interface NestedRecord {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

type Keys = Readonly<Record<string, Scalar | NestedRecord>>;

type Fields<K extends Keys> = {
  -readonly [P in keyof K]: K[P] extends 'number'
    ? number | null
    : K[P] extends 'text'
      ? string | null
      : K[P] extends 'bool'
        ? boolean | null
        : K[P] extends { fromJson(json: unknown): infer R }
          ? R | null
          : never;
};

type JsonObject = Record<string, unknown>;

function isPlainObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function matches(kind: Scalar, value: unknown): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
  }
}

function read<K extends Keys>(keys: K, json: unknown, record: string): Fields<K> {
  if (!isPlainObject(json)) throw new TypeError(`${record}: expected a JSON object, got ${jsonType(json)}`);
  const out: JsonObject = {};
  for (const [key, kind] of Object.entries(keys)) {
    const value = json[key];
    if (value === undefined || value === null) {
      out[key] = null;
    } else if (typeof kind === 'string') {
      if (!matches(kind, value)) throw new TypeError(`${record}.${key}: expected ${kind}, got ${jsonType(value)}`);
      out[key] = value;
    } else {
      if (!isPlainObject(value)) throw new TypeError(`${record}.${key}: expected a JSON object, got ${jsonType(value)}`);
      out[key] = kind.fromJson(value);
    }
  }
  return out as Fields<K>;
}

function write<K extends Keys>(keys: K, record: object): JsonObject {
  const fields = record as JsonObject;
  const out: JsonObject = {};
  for (const [key, kind] of Object.entries(keys)) {
    const value = fields[key];
    if (typeof kind === 'string') {
      out[key] = value ?? null;
    } else if (value !== null && value !== undefined) {
      out[key] = (value as { toJson(): JsonObject }).toJson();
    }
  }
  return out;
}

function fill<K extends Keys>(target: object, keys: K, fields: Partial<Fields<K>>): void {
  const source = fields as JsonObject;
  for (const key of Object.keys(keys)) (target as JsonObject)[key] = source[key] ?? null;
}

type RecordClass<K extends Keys> = new (fields?: Partial<Fields<K>>) => Fields<K> & { toJson(): Record<string, unknown> };

/**
 * The base of a record class: one field per key of the table, each taken from the handed fields
 * or null, and the table's way back to JSON.
 */
function recordOf<K extends Keys>(keys: K): RecordClass<K> {
  // The fields are made by `fill` from the table, so the class body cannot declare them; the
  // cast gives the made class the instance type the table describes.
  return class {
    constructor(fields: Partial<Fields<K>> = {}) {
      fill(this, keys, fields);
    }
    toJson(): Record<string, unknown> {
      return write(keys, this);
    }
  } as unknown as RecordClass<K>;
}

const ASSET = {
  id: 'number',
  name: 'text',
  asset: 'text', // media path of the item
  price: 'text',
  type: 'text',
} as const;

export class Asset extends recordOf(ASSET) {
  static fromJson(json: unknown): Asset {
    return new Asset(read(ASSET, json, 'Asset'));
  }
}

const ASSET_HISTORIES = {
  id: 'number',
  user_id: 'number', // a number here, unlike VipHistories.user_id
  asset_id: 'number',
  type: 'text',
  status: 'text',
  asset: Asset,
} as const;

export class AssetHistories extends recordOf(ASSET_HISTORIES) {
  static fromJson(json: unknown): AssetHistories {
    return new AssetHistories(read(ASSET_HISTORIES, json, 'AssetHistories'));
  }
}

const VIP_VVIP = {
  id: 'number',
  title: 'text',
  type: 'text',
  frame: 'text', // media path of the VIP frame
} as const;

export class VipVvip extends recordOf(VIP_VVIP) {
  static fromJson(json: unknown): VipVvip {
    return new VipVvip(read(VIP_VVIP, json, 'VipVvip'));
  }
}

const PACKAGE = {
  id: 'number',
  vip_id: 'text',
  day: 'text',
  price: 'text',
  vip_vvip: VipVvip,
} as const;

export class Package extends recordOf(PACKAGE) {
  static fromJson(json: unknown): Package {
    return new Package(read(PACKAGE, json, 'Package'));
  }
}

const VIP_HISTORIES = {
  id: 'number',
  vip_type: 'text',
  package_id: 'text',
  user_id: 'text',
  package: Package,
} as const;

export class VipHistories extends recordOf(VIP_HISTORIES) {
  static fromJson(json: unknown): VipHistories {
    return new VipHistories(read(VIP_HISTORIES, json, 'VipHistories'));
  }
}

// Money and counts arrive as texts; whoever computes with them parses and counts junk as 0.
const USER = {
  id: 'number', // the internal account number used in paths, media uid and chat ids
  user_id: 'number', // the public number screens show as the user's ID
  agency_id: 'text',
  host_agency_id: 'text',
  name: 'text',
  level: 'text',
  email: 'text',
  phone: 'text',
  whatsapp_number: 'text',
  address: 'text',
  gender: 'text',
  dateofbirth: 'text',
  language: 'text',
  user_type: 'text',
  host_type: 'text',
  designation: 'text',
  type: 'text',
  balance: 'text',
  coins: 'text',
  call_rate: 'text',
  videocall_rate: 'text',
  earned_coins: 'text',
  gifts_coins: 'text',
  profile_image: 'text',
  country: 'text',
  email_verified_at: 'text',
  cover_images: 'text',
  profile_locked: 'text',
  status: 'text',
  unblock_at: 'text',
  tags: 'text',
  is_online: 'text',
  last_activity: 'text',
  call_status: 'text',
  call_time: 'text',
  reffer_code: 'text', // server's spelling
  reffer_by: 'text', // server's spelling
  google_id: 'text',
  otp: 'text',
  created_at: 'text',
  updated_at: 'text',
  audio_theme_id: 'text',
} as const;

export class User extends recordOf(USER) {
  static fromJson(json: unknown): User {
    return new User(read(USER, json, 'User'));
  }
}

const USER_PROFILE = {
  success: 'bool',
  message: 'text',
  token: 'text', // the bearer token; null while nobody is signed in
  user: User,
  total_followers: 'number',
  total_following: 'number',
  asset_histories: AssetHistories,
  vip_histories: VipHistories,
} as const;

export class UserProfile extends recordOf(USER_PROFILE) {
  /** The session before anyone has signed in. */
  static empty(): UserProfile {
    return new UserProfile();
  }
  static fromJson(json: unknown): UserProfile {
    return new UserProfile(read(USER_PROFILE, json, 'UserProfile'));
  }
}

