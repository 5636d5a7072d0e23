/*
 * Fixes the shared FullGiftPage to sent gifts, so tiles, search and wording concern each gift's
 * receiver.
 */
import type { JsonMap } from '../../../livestream/utils/json_values';
import { MYPROFILE_TEXTS as T } from '../../texts';
import { FullGiftPage } from './full_gift_page';

/** Every gift the user sent, by receiver. */
export function FullGiftSentPage({ gifts }: { gifts: readonly JsonMap[] }) {
  return <FullGiftPage gifts={gifts} party="receiver" title={T.allGiftSender} emptyText={T.noSent} />;
}
