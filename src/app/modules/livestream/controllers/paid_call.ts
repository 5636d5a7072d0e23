// The start of a paid one-to-one call from the caller's side.
import { createElement } from 'react';
import { callSpecificUser } from '../../../../apis/api_endpoints';
import { homeController } from '../../../../constants/constants';
import { nav, registry } from '../../../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { failureOf } from '../../../../platform/http/http_client';
import { log } from '../../../../platform/log/log';
import { isJsonMap, toWholeNumber, type JsonMap } from '../utils/json_values';
import { showNotEnoughCoinsDialog } from '../../../routes/dialogs';
import { generateToken, tokenOf, type TokenHolder } from './room_lifecycle';
import { Screens } from '../../../routes/screens';

/** The not-enough-coins dialog, in English unless asked otherwise. */
export function _showCoinDialog(available: number, required: number, { isBangla = false }: { isBangla?: boolean } = {}): DialogHandle {
  return showNotEnoughCoinsDialog(available, required, isBangla ? 'bn' : 'en');
}

/** Drops the kind's minute limit and asks the server this callee's; resolves once it has answered. */
export type CallCheck = (kind: 'audio' | 'video', peerId: number) => Promise<void>;

const checkWithHome: CallCheck = async (kind, peerId) => {
  if (!registry.isNameRegistered('HomeController')) {
    log.warn('call check skipped: no home state');
    return;
  }
  const home = homeController();
  await (kind === 'audio' ? home.checkCallRateCoin(peerId) : home.checkVideoCallRateCoin(peerId));
};

/**
 * Rings the callee and opens the caller's call screen. The caller's own id names the call's
 * channel. The minute limit is this callee's before anyone is rung, so no call runs on another
 * call's limit. The callee is rung only once the caller holds a token, so nobody is rung for a
 * call whose caller could not join.
 */
export async function makeCall(live: TokenHolder, peer: JsonMap, callType: string, callerId: number, check: CallCheck = checkWithHome): Promise<void> {
  const peerId = isJsonMap(peer) ? toWholeNumber(peer.id, Number.NaN) : Number.NaN;
  if (!Number.isSafeInteger(peerId)) {
    log.warn('call not started: the callee has no usable id');
    return;
  }
  if (callType === 'audio' || callType === 'video') {
    try {
      await check(callType, peerId);
    } catch (error) {
      log.err('call check failed', { peerId, error });
    }
  }
  const channelName = String(callerId);
  await generateToken(live, channelName, callerId);
  const token = tokenOf(live.tokenData);
  if (token === '') {
    log.err('call not started: no media token', { callerId });
    return;
  }
  let status: number;
  try {
    status = (await live.httpClient.get(callSpecificUser(callerId, peerId, callType), { headers: 'bearerJson' })).status;
  } catch (e) {
    const failure = failureOf(e);
    if (failure.kind === 'refused' && failure.status === 403) {
      const body = isJsonMap(failure.body) ? failure.body : {};
      log.warn('call refused for lack of coins', { peerId });
      _showCoinDialog(toWholeNumber(body.available, 0), toWholeNumber(body.required, 0));
      return;
    }
    log.err('call request failed', { peerId, kind: failure.kind, status: failure.kind === 'refused' ? failure.status : undefined });
    return;
  }
  if (status !== 200 && status !== 201) {
    log.warn('call request answered', { peerId, status });
    return;
  }
  if (callType === 'audio') {
    void nav.to(() => createElement(Screens.AudioCallView, { channelName, rtcToken: token, isCaller: true }), { arguments: peer });
  } else if (callType === 'video') {
    void nav.to(() => createElement(Screens.VideoCallView, { channelName, isCaller: true, rtcToken: token }), { arguments: peer });
  } else {
    log.warn('call accepted for a type without a screen', { callType });
  }
}
