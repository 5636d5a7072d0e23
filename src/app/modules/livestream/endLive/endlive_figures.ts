// What the end-of-live summary reads from the reply to the room's removal. The reply's shape is
// the server's; every figure falls back to its default when absent or of another kind.
import { ImageHelper } from '../../../../constants/image_helper';
import { isJsonMap, mapAt, toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import { END_LIVE_TEXTS } from '../texts';

export interface EndLiveFigures {
  hostName: string;
  /** Address of the host's picture; "" when none. */
  hostPicture: string;
  /** Which frame lies over the picture. */
  frame: { kind: 'agency' } | { kind: 'bought'; src: string } | { kind: 'none' };
  durationText: string;
  receivedCoins: string;
  newFollowers: string;
  audience: string;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** hh:mm:ss, each part at least two digits; hours are not capped, so 100 hours read 100:00:00. */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) % 60;
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(whole % 60)}`;
}

/** A figure as the server wrote it; "0" when absent or not a number or text. */
function figureText(raw: unknown): string {
  const text = toText(raw, '').trim();
  return text === '' ? '0' : text;
}

export function endLiveFigures(args: unknown): EndLiveFigures {
  const room = mapAt(args, 'livestream_data');
  const ended = mapAt(args, 'end_live_data');
  const user: JsonMap | undefined = mapAt(room, 'user');
  const name = user?.name;
  const boughtFrame = toText(mapAt(mapAt(user, 'asset_purchase_history'), 'asset')?.asset);
  // The agency id comes as a number or as text; 0, "0" and anything unreadable mean no agency.
  const inAgency = user !== undefined && toWholeNumber(user.agency_id, 0) !== 0;
  let frame: EndLiveFigures['frame'] = { kind: 'none' };
  if (inAgency) frame = { kind: 'agency' };
  else if (boughtFrame !== '') frame = { kind: 'bought', src: ImageHelper.getImageUrl(boughtFrame) };
  return {
    hostName: typeof name === 'string' && name !== '' ? name : END_LIVE_TEXTS.defaultName,
    hostPicture: ImageHelper.getImageUrl(toText(user?.profile_image)),
    frame,
    durationText: formatDuration(toWholeNumber(room?.live_duration_seconds, 0)),
    receivedCoins: figureText(ended?.gift_amount),
    newFollowers: figureText(isJsonMap(args) ? args.new_followers : undefined),
    audience: figureText(ended?.audience),
  };
}
