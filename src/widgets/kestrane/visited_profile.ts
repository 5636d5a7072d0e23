import { isObservableMap } from 'mobx';
import { homeController } from '../../constants/constants';
import { Obs } from '../../platform/kernel/observable';

const USER_DATA = 'User Data';

function field(source: unknown, key: string): unknown {
  if (source instanceof Map || isObservableMap(source)) return source.get(key);
  if (source !== null && typeof source === 'object') return (source as Record<string, unknown>)[key];
  return undefined;
}

function visitedProfile(): unknown {
  try {
    const held = (homeController() as unknown as { visitProfileData?: unknown }).visitProfileData;
    return held instanceof Obs ? held.value : held;
  } catch {
    // No home controller yet (a lone component in a test, or before start-up): nobody was visited.
    return undefined;
  }
}

/** The last visited profile counts as online only when its "is_online" is the boolean true. */
export function isVisitedProfileOnline(): boolean {
  return field(field(visitedProfile(), USER_DATA), 'is_online') === true;
}
