// Sign-in replies shaped like the server's, for the session tests.
export function userJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Id 7 gives user_id 100007 and phone '01700000007'. `fields` is spread last, so its entries
  // win.
  return {
    id,
    user_id: 100000 + id,
    name: `User ${id}`,
    level: '3',
    email: `user${id}@velmora.test`,
    phone: `0170000000${id}`,
    coins: '120',
    ...fields,
  };
}

export function signInJson(id: number, token: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // A `user` in `fields` replaces the whole user, so build it with `userJson`.
  return {
    success: true,
    message: 'Login successful',
    token,
    user: userJson(id),
    total_followers: 4,
    total_following: 2,
    ...fields,
  };
}
