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

const ASSET = {
  id: 'number',
  name: 'text',
  asset: 'text', // media path of the item
  price: 'text',
  type: 'text',
} as const;

export interface Asset extends Fields<typeof ASSET> {}
export class Asset {
  constructor(fields: Partial<Fields<typeof ASSET>> = {}) {
    fill(this, ASSET, fields);
  }
  static fromJson(json: unknown): Asset {
    return new Asset(read(ASSET, json, 'Asset'));
  }
  toJson(): Record<string, unknown> {
    return write(ASSET, this);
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

export interface AssetHistories extends Fields<typeof ASSET_HISTORIES> {}
export class AssetHistories {
  constructor(fields: Partial<Fields<typeof ASSET_HISTORIES>> = {}) {
    fill(this, ASSET_HISTORIES, fields);
  }
  static fromJson(json: unknown): AssetHistories {
    return new AssetHistories(read(ASSET_HISTORIES, json, 'AssetHistories'));
  }
  toJson(): Record<string, unknown> {
    return write(ASSET_HISTORIES, this);
  }
}

const VIP_VVIP = {
  id: 'number',
  title: 'text',
  type: 'text',
  frame: 'text', // media path of the VIP frame
} as const;

export interface VipVvip extends Fields<typeof VIP_VVIP> {}
export class VipVvip {
  constructor(fields: Partial<Fields<typeof VIP_VVIP>> = {}) {
    fill(this, VIP_VVIP, fields);
  }
  static fromJson(json: unknown): VipVvip {
    return new VipVvip(read(VIP_VVIP, json, 'VipVvip'));
  }
  toJson(): Record<string, unknown> {
    return write(VIP_VVIP, this);
  }
}

const PACKAGE = {
  id: 'number',
  vip_id: 'text',
  day: 'text',
  price: 'text',
  vip_vvip: VipVvip,
} as const;

export interface Package extends Fields<typeof PACKAGE> {}
export class Package {
  constructor(fields: Partial<Fields<typeof PACKAGE>> = {}) {
    fill(this, PACKAGE, fields);
  }
  static fromJson(json: unknown): Package {
    return new Package(read(PACKAGE, json, 'Package'));
  }
  toJson(): Record<string, unknown> {
    return write(PACKAGE, this);
  }
}

const VIP_HISTORIES = {
  id: 'number',
  vip_type: 'text',
  package_id: 'text',
  user_id: 'text',
  package: Package,
} as const;

export interface VipHistories extends Fields<typeof VIP_HISTORIES> {}
export class VipHistories {
  constructor(fields: Partial<Fields<typeof VIP_HISTORIES>> = {}) {
    fill(this, VIP_HISTORIES, fields);
  }
  static fromJson(json: unknown): VipHistories {
    return new VipHistories(read(VIP_HISTORIES, json, 'VipHistories'));
  }
  toJson(): Record<string, unknown> {
    return write(VIP_HISTORIES, this);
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

export interface User extends Fields<typeof USER> {}
export class User {
  constructor(fields: Partial<Fields<typeof USER>> = {}) {
    fill(this, USER, fields);
  }
  static fromJson(json: unknown): User {
    return new User(read(USER, json, 'User'));
  }
  toJson(): Record<string, unknown> {
    return write(USER, this);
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

export interface UserProfile extends Fields<typeof USER_PROFILE> {}
export class UserProfile {
  constructor(fields: Partial<Fields<typeof USER_PROFILE>> = {}) {
    fill(this, USER_PROFILE, fields);
  }
  /** The session before anyone has signed in. */
  static empty(): UserProfile {
    return new UserProfile();
  }
  static fromJson(json: unknown): UserProfile {
    return new UserProfile(read(USER_PROFILE, json, 'UserProfile'));
  }
  toJson(): Record<string, unknown> {
    return write(USER_PROFILE, this);
  }
}

