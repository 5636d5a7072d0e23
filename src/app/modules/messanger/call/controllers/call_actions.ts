// What the call notification's buttons and a tap on its body do.
import { createElement } from 'react';
import { nav, registry } from '../../../../../platform/kernel/app_kernel';
import { platform } from '../../../../../platform/kernel/platform';
import type { CallAction } from '../../../../../platform/notifications/call_notifications';
import type { RingingService } from '../../../../../platform/background/ringing_service';
import { log } from '../../../../../platform/log/log';
import { AuthController } from '../../../auth/controllers/auth_controller';
import { AudienceJoinController } from '../../../livestream/controllers/audience_join_controller';
import { Screens } from '../../../../routes/screens';
import type { CallReceiver } from './incoming_call_controller';
import { callerIdOf, isCallerId, isRingUpdate, ringMapOfPayload } from './ring_updates';

/** How long a press waits for the ringing service's updates. */
export const ACTION_LIMIT_MS = 30_000;
/** An accept this soon before the limit reads as the press having done its work. */
const RECENT_ACCEPT_MS = 2_000;

/**
 * The outside world of a button press, given as functions so that each is looked up when needed
 * and can be replaced, the clock included.
 */
export interface CallActionDeps {
  ringing: () => Pick<RingingService, 'on' | 'invoke'>;
  receiver: () => CallReceiver;
  openIncomingCall: () => void;
  ensureSession: () => void;
  now: () => number;
}

export const defaultCallActionDeps = (): CallActionDeps => ({
  ringing: () => platform().ringing,
  // Makes a new receiver for each join, so two presses share no state through it.
  receiver: () => new AudienceJoinController(),
  openIncomingCall: () => void nav.to(() => createElement(Screens.IncomingCallView)),
  ensureSession: () => {
    // An existing session controller is kept; putting a second one would replace state that other
    // code may already hold.
    if (!registry.isRegistered(AuthController)) registry.put(new AuthController());
  },
  now: () => Date.now(),
});

/** The handler of the call notification's actions; each press runs on its own for at most 30 s. */
export function onCallAction(action: CallAction, deps: CallActionDeps = defaultCallActionDeps()): void {
  // Runs before the action is looked at, because a press may arrive when no page has set up the
  // session yet.
  deps.ensureSession();
  switch (action.actionId) {
    case 'tap':
      // A failure to open the screen is logged and goes no further, so it cannot break the
      // notification's callback.
      try {
        deps.openIncomingCall();
      } catch (error) {
        log.err(`Error opening IncomingCallView: ${String(error)}`);
      }
      return;
    case 'Answer':
      answer(action.data, deps);
      return;
    case 'Cancel':
      cancel(deps);
      return;
    default:
      return;
  }
}

function join(deps: CallActionDeps, callerId: number, map: Record<string, unknown>): void {
  // The ringing stops before the join starts, so the ringtone does not play on while the channel
  // is being set up.
  deps.ringing().invoke('stopCallRing');
  deps
    .receiver()
    .joinAsCallReceiver(String(callerId), map)
    .catch((error: unknown) => log.err('Error answering call', { error }));
}

/** The notification's own payload names the caller first; a ring update only when it does not. */
function answer(payload: Readonly<Record<string, string>>, deps: CallActionDeps): void {
  // When the payload already names the caller, the join starts at once, with no subscription and
  // no timer.
  const fromPayload = ringMapOfPayload(payload);
  if (fromPayload) {
    join(deps, fromPayload.peeredUserId as number, fromPayload);
    return;
  }
  // Doubles as the accepted flag and as the time the closing log compares with.
  let acceptedAt: number | null = null;
  let unsubscribe: (() => void) | undefined;
  try {
    unsubscribe = deps.ringing().on('update', (update) => {
      // One press joins at most once, even if another update arrives before the subscription is
      // gone.
      if (acceptedAt !== null) return;
      // An update of another shape gives null and is only logged; the subscription stays, so a
      // later valid update can still answer.
      const id = isRingUpdate(update) ? callerIdOf(update.peeredUserId) : null;
      if (!isCallerId(id)) {
        log.warn('No valid update received for answer');
        return;
      }
      acceptedAt = deps.now();
      // The join gets a copy of the update, apart from the object the ringing service handed out.
      join(deps, id, { ...update });
      unsubscribe?.();
      unsubscribe = undefined;
    });
  } catch (error) {
    log.err(`Error answering call: ${String(error)}`);
    return;
  }
  // Ends the wait after 30 s. After an accept the subscription is already cleared, so the optional
  // call does nothing.
  setTimeout(() => {
    unsubscribe?.();
    // Affects only the log text. An accept at 29 s is 1000 ms old at the limit, within the 2000
    // ms, and logs as completed.
    const recent = acceptedAt !== null && deps.now() - acceptedAt <= RECENT_ACCEPT_MS;
    log.info(recent ? '⏰ Answer action completed' : '⏰ Answer action timed out');
  }, ACTION_LIMIT_MS);
}

function cancel(deps: CallActionDeps): void {
  let unsubscribe: () => void;
  try {
    unsubscribe = deps.ringing().on('update', (update) => {
      // Ringing is stopped only on an update that reports it as playing. The subscription stays
      // for the full 30 s, so each further playing update sends the stop again.
      if (isRingUpdate(update) && update.ringing_state === 'playing') deps.ringing().invoke('stopCallRing');
      else log.warn('No valid update received for cancel');
    });
  } catch (error) {
    log.err(`Error canceling call: ${String(error)}`);
    return;
  }
  setTimeout(() => {
    unsubscribe();
    log.info('⏰ Cancel action completed');
  }, ACTION_LIMIT_MS);
}
