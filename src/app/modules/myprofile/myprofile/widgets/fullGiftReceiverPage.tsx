/*
 * Fixes the shared FullGiftPage to received gifts, so the tiles, the search and the wording
 * concern each gift's sender.
 */
import type { JsonMap } from '../../../livestream/utils/json_values';
import { MYPROFILE_TEXTS as T } from '../../texts';
import { FullGiftPage } from './full_gift_page';

/** Every gift the user received, by sender. */
export function FullGiftReceiverPage({ gifts }: { gifts: readonly JsonMap[] }) {
  return <FullGiftPage gifts={gifts} party="sender" title={T.allGiftReceivers} emptyText={T.noReceivers} />;
}
