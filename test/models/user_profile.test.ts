/*
 * Checks how a sign-in reply is turned into profile records and back into JSON. Two builders make
 * a complete reply afresh on each call, so a test can spoil one key without touching the data of
 * another. The tests go from reading and type errors to key order on writing, the round trip and
 * the empty record. `USER_KEYS` serves twice, as the source of the full user and as the order
 * `User` must write its keys in.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  Asset,
  AssetHistories,
  Package,
  User,
  UserProfile,
  VipHistories,
  VipVvip,
} from '../../src/models/user_profile';

// Written out here rather than imported, so a misspelt or reordered key in the model fails.
const USER_KEYS = [
  'id', 'user_id', 'agency_id', 'host_agency_id', 'name', 'level', 'email', 'phone', 'whatsapp_number',
  'address', 'gender', 'dateofbirth', 'language', 'user_type', 'host_type', 'designation', 'type',
  'balance', 'coins', 'call_rate', 'videocall_rate', 'earned_coins', 'gifts_coins', 'profile_image',
  'country', 'email_verified_at', 'cover_images', 'profile_locked', 'status', 'unblock_at', 'tags',
  'is_online', 'last_activity', 'call_status', 'call_time', 'reffer_code', 'reffer_by', 'google_id',
  'otp', 'created_at', 'updated_at', 'audio_theme_id',
];

/**
 * Gives each key a text made from its own name, so `reffer_code` holds "reffer_code-value" and a
 * value read into the wrong field shows. The three assignments must follow the loop, which would
 * otherwise write its texts over them.
 */
function fullUserJson(): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of USER_KEYS) json[key] = `${key}-value`;
  json.id = 41;
  json.user_id = 100041;
  // A number in text form: `coins` is a text field, unlike `id` and `user_id`.
  json.coins = '120';
  return json;
}

/**
 * Similar keys differ in type between records: `user_id` is the number 41 in `asset_histories` but
 * the text "41" in `vip_histories`. Keep that when editing, because `fromJson` checks the type of
 * each key by record.
 */
function fullProfileJson(): Record<string, unknown> {
  return {
    success: true,
    message: 'Login successful',
    token: '12|abcdef',
    user: fullUserJson(),
    total_followers: 3,
    total_following: 4.5,
    asset_histories: {
      id: 1, user_id: 41, asset_id: 9, type: 'frame', status: 'active',
      asset: { id: 9, name: 'Gold', asset: 'uploads/gold.svga', price: '500', type: 'frame' },
    },
    vip_histories: {
      id: 2, vip_type: 'vip', package_id: '5', user_id: '41',
      package: { id: 5, vip_id: '1', day: '30', price: '999', vip_vvip: { id: 1, title: 'VIP', type: 'vip', frame: 'uploads/vip.png' } },
    },
  };
}

describe('UserProfile.fromJson', () => {
  it('reads every key of a full sign-in reply', () => {
    const profile = UserProfile.fromJson(fullProfileJson());
    expect(profile.success).toBe(true);
    expect(profile.token).toBe('12|abcdef');
    // The fraction shows that a number field is not limited to whole numbers and is not rounded.
    expect(profile.total_following).toBe(4.5);
    // The `instanceof` checks matter because a plain object with the same keys would pass a
    // comparison by content.
    expect(profile.user).toBeInstanceOf(User);
    expect(profile.user).toMatchObject({ id: 41, user_id: 100041, coins: '120', reffer_code: 'reffer_code-value' });
    expect(profile.asset_histories?.asset).toBeInstanceOf(Asset);
    expect(profile.asset_histories?.asset?.asset).toBe('uploads/gold.svga');
    expect(profile.vip_histories?.package?.vip_vvip).toBeInstanceOf(VipVvip);
    expect(profile.vip_histories?.package?.vip_vvip?.frame).toBe('uploads/vip.png');
  });

  it('fails when user.coins is a number instead of a text', () => {
    const json = fullProfileJson();
    (json.user as Record<string, unknown>).coins = 120;
    // Compares the message in full: record, key, expected kind and kind found.
    expect(() => UserProfile.fromJson(json)).toThrow(new TypeError('User.coins: expected text, got number'));
  });

  // Each row spoils one key of an otherwise good reply and gives the text the error must contain.
  // For nested data that is the innermost record and its key: a wrong `day` two levels down is
  // reported as `Package.day`, without the path from `UserProfile`.
  it.each<[string, (json: Record<string, unknown>) => void, string]>([
    ['a text where a number is expected', (j) => { j.total_followers = '3'; }, 'UserProfile.total_followers'],
    ['a number where the flag is expected', (j) => { j.success = 1; }, 'UserProfile.success'],
    ['a text id inside user', (j) => { (j.user as Record<string, unknown>).id = '41'; }, 'User.id'],
    ['asset_histories as a list', (j) => { j.asset_histories = [{ id: 1 }]; }, 'UserProfile.asset_histories'],
    ['user as a text', (j) => { j.user = 'nobody'; }, 'UserProfile.user'],
    ['a wrong type two levels down', (j) => { ((j.vip_histories as Record<string, unknown>).package as Record<string, unknown>).day = 30; }, 'Package.day'],
    ['a list where a nested frame record is expected', (j) => { (((j.vip_histories as Record<string, unknown>).package as Record<string, unknown>)).vip_vvip = []; }, 'Package.vip_vvip'],
    ['a text as the purchase record user id', (j) => { (j.asset_histories as Record<string, unknown>).user_id = '41'; }, 'AssetHistories.user_id'],
  ])('fails with a TypeError naming the key for %s', (_name, spoil, key) => {
    const json = fullProfileJson();
    spoil(json);
    // The same reply is read twice because one `toThrow` checks the class of the error and the
    // other looks for the key inside its message.
    expect(() => UserProfile.fromJson(json)).toThrow(TypeError);
    expect(() => UserProfile.fromJson(json)).toThrow(key);
  });

  // `typeof` gives "object" for null, a list and a date as well, so these rows need more than that
  // test to be turned away. The text row holds valid JSON and still fails, since `fromJson` does
  // not parse.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', '{"token":"x"}'],
    ['a number', 7],
    ['undefined', undefined],
    ['a date', new Date(0)],
  ])('fails with a TypeError on %s instead of an object', (_name, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(TypeError);
  });

  it('never puts the offending value into the message', () => {
    const json = fullProfileJson();
    (json.user as Record<string, unknown>).email = ['someone@example.com'];
    // The pattern is anchored at both ends, so a message with the value added after "got list"
    // would fail.
    expect(() => UserProfile.fromJson(json)).toThrow(/^User\.email: expected text, got list$/);
  });

  // An absent key reads as null, but writing then treats the two kinds of field differently: a
  // null nested record is left out, while a null scalar such as `message` is written as null.
  it('gives a null user when the reply has none, and toJson then has no user key', () => {
    const profile = UserProfile.fromJson({ success: false });
    expect(profile.user).toBeNull();
    const json = profile.toJson();
    expect(json).not.toHaveProperty('user');
    expect(json).toHaveProperty('message', null);
    expect(json).toHaveProperty('token', null);
  });

  // A null sent by the server ends the same way as an absent key: null in the record and no key in
  // the output.
  it('keeps asset_histories null when sent as null', () => {
    const json = fullProfileJson();
    json.asset_histories = null;
    const profile = UserProfile.fromJson(json);
    expect(profile.asset_histories).toBeNull();
    expect(profile.toJson()).not.toHaveProperty('asset_histories');
  });

  it('ignores keys the record does not list', () => {
    const profile = UserProfile.fromJson({ token: 't', extra: { deep: true } });
    expect(profile).not.toHaveProperty('extra');
    expect(profile.toJson()).not.toHaveProperty('extra');
  });
});

describe('toJson', () => {
  // `Object.keys` lists text keys in the order they were added, so this checks the order of
  // writing. `user` comes between `token` and `total_followers`, not after the scalars; with the
  // nested records null, the five scalars keep their order.
  it('writes the scalar keys in table order with nested records in their place', () => {
    expect(Object.keys(UserProfile.fromJson(fullProfileJson()).toJson())).toEqual([
      'success', 'message', 'token', 'user', 'total_followers', 'total_following', 'asset_histories', 'vip_histories',
    ]);
    expect(Object.keys(UserProfile.empty().toJson())).toEqual(['success', 'message', 'token', 'total_followers', 'total_following']);
  });

  // The lists hold scalar keys only. `package`, `vip_vvip` and `asset` are nested records, null in
  // a new object, and so are not written.
  it.each<[string, { toJson(): Record<string, unknown> }, string[]]>([
    ['User', new User(), USER_KEYS],
    ['VipHistories', new VipHistories(), ['id', 'vip_type', 'package_id', 'user_id']],
    ['Package', new Package(), ['id', 'vip_id', 'day', 'price']],
    ['VipVvip', new VipVvip(), ['id', 'title', 'type', 'frame']],
    ['AssetHistories', new AssetHistories(), ['id', 'user_id', 'asset_id', 'type', 'status']],
    ['Asset', new Asset(), ['id', 'name', 'asset', 'price', 'type']],
  ])('an empty %s writes every scalar key as null, in order', (_name, record, keys) => {
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(keys);
    // Compared strictly with null, so a field left undefined fails. The key check before it rules
    // out an empty object, for which `every` would be true.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Guards the list itself: a key dropped from both it and the model would otherwise go unnoticed,
  // since the full user is built from the same list.
  it('has 42 keys in User', () => {
    expect(USER_KEYS).toHaveLength(42);
  });
});

describe('round trip', () => {
  // The rows hold functions, so each record is built when its test runs and a failure in
  // `fromJson` is reported there.
  it.each<[string, () => UserProfile]>([
    ['a full reply', () => UserProfile.fromJson(fullProfileJson())],
    ['the empty session', () => UserProfile.empty()],
    ['a reply without user', () => UserProfile.fromJson({ success: true, token: 'x', total_followers: 0 })],
  ])('toJson then fromJson gives back an equal record for %s', (_name, make) => {
    const profile = make();
    // Going through real JSON text matters: `JSON.stringify` drops undefined values, so a field
    // depending on one would not come back the same.
    const again = UserProfile.fromJson(JSON.parse(JSON.stringify(profile.toJson())));
    expect(again).toEqual(profile);
    expect(again.toJson()).toEqual(profile.toJson());
  });

  it('writes a profile edited in place', () => {
    const profile = UserProfile.fromJson(fullProfileJson());
    // The condition is there for the type, as `user` may be null. Without a user the next line
    // would fail, because the output would have no `user` to read a name from.
    if (profile.user) profile.user.name = 'New name';
    expect((profile.toJson().user as Record<string, unknown>).name).toBe('New name');
  });
});

describe('UserProfile.empty', () => {
  it('has every field null', () => {
    const empty = UserProfile.empty();
    // The spread copies the fields into a plain object, so the list names them all: a further
    // field holding a value would fail.
    expect({ ...empty }).toEqual({
      success: null, message: null, token: null, user: null, total_followers: null,
      total_following: null, asset_histories: null, vip_histories: null,
    });
  });

  // `expectTypeOf` works on types alone and checks nothing while the test runs; a wrong type shows
  // up only under type checking.
  it('gives the fields their types', () => {
    const profile = UserProfile.empty();
    expectTypeOf(profile.token).toEqualTypeOf<string | null>();
    expectTypeOf(profile.user).toEqualTypeOf<User | null>();
    expectTypeOf(new User().id).toEqualTypeOf<number | null>();
    expectTypeOf(new User().coins).toEqualTypeOf<string | null>();
    expectTypeOf(new AssetHistories().asset).toEqualTypeOf<Asset | null>();
  });
});
