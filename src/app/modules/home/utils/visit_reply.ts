// The two facts the home controller reads of a visit and an administrator reply; kept apart from
// the sheet's and menu's rules so the start-up bundle does not carry those.
import { isJsonMap } from '../../livestream/utils/json_values';

/** The key of a visit reply under which the visited user's fields stand. */
export const USER_DATA = 'User Data';

/** The administrator look-up says yes. */
export function isGuardianReply(reply: unknown): boolean {
  const flag = isJsonMap(reply) ? reply.is_guardian : undefined;
  return flag === true || flag === 1;
}
