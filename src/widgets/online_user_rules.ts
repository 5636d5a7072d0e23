// How the two online-user cards read a user map. The grid card and the list card read presence
// differently on purpose: the chips read the text form of `is_online`, the list card's photo dot
// only the boolean true.
import { mediaBaseUrl } from '../apis/api_endpoints';
import { ImageHelper } from '../constants/image_helper';
import { toText, type JsonMap } from '../app/modules/livestream/utils/json_values';
import { countryFlagOf, ONLINE_USERS_TEXTS as T } from './online_users_texts';

export const STATUS_GREEN = '#2ECC71';
export const STATUS_ORANGE = '#FB8C00';
export const STATUS_GREY = '#9E9E9E';

export interface Presence {
  word: string;
  color: string;
}

/** The grid card's chip: online and free, online and busy, or offline. */
export function gridPresenceOf(user: JsonMap): Presence {
  if (toText(user.is_online) !== '1') return { word: T.offline, color: STATUS_GREY };
  return toText(user.call_status) === 'free' ? { word: T.online, color: STATUS_GREEN } : { word: T.busy, color: STATUS_ORANGE };
}

/** The list card's chip: online when the text form of `is_online` is "1". */
export function listPresenceOf(user: JsonMap): Presence {
  return toText(user.is_online) === '1' ? { word: T.online, color: STATUS_GREEN } : { word: T.offline, color: STATUS_GREY };
}

/** The list card's dot on the photo: green only for the boolean true. */
export function listDotOnline(user: JsonMap): boolean {
  return user.is_online === true;
}

/** "<date of birth> Year old", with "18" where the user gave none. */
export function ageLineOf(user: JsonMap): string {
  const born = toText(user.dateofbirth);
  return `${born === '' ? T.defaultAge : born}${T.yearOld}`;
}

export function countryFlagOfUser(user: JsonMap): string {
  return countryFlagOf(user.country ?? '');
}

/** The grid card's photo and its contact dialog's photo. */
export function gridPhotoOf(user: JsonMap): string {
  return ImageHelper.getImageUrl(toText(user.profile_image));
}

/** The list card's contact dialog always joins the path to the server's origin. */
export function listDialogPhotoOf(user: JsonMap): string {
  return `${mediaBaseUrl}/${toText(user.profile_image)}`;
}
