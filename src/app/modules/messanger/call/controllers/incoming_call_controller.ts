/*
 * Keeps an incoming call's caller in observable fields and carries out the callee's answer.
 * Updates from the ringing service pass through isRingUpdate and readRingUpdate into those fields,
 * which a view can observe. Accepting turns the same fields into a map for the join controller,
 * while rejecting stops the ring and goes back. onInit has to run before updates arrive, and
 * onClose ends the subscription.
 */
import { makeAutoObservable } from 'mobx';
import { nav } from '../../../../../platform/kernel/app_kernel';
import { platform } from '../../../../../platform/kernel/platform';
import type { Controller } from '../../../../../platform/kernel/registry';
import type { RingingService } from '../../../../../platform/background/ringing_service';
import { log } from '../../../../../platform/log/log';
import { AudienceJoinController } from '../../../livestream/controllers/audience_join_controller';
import type { JsonMap } from '../../../livestream/utils/json_values';
import { acceptMapOf, isCallerId, isRingUpdate, readRingUpdate } from './ring_updates';

export interface CallReceiver {
  joinAsCallReceiver(callerId: string, callData: JsonMap): Promise<void>;
}

export interface IncomingCallDeps {
  ringing: () => Pick<RingingService, 'on' | 'invoke'>;
  /** The join controller of this screen, not registered anywhere. */
  receiver: () => CallReceiver;
  /** Closes this screen. */
  back: () => void;
}

const defaultDeps = (): IncomingCallDeps => {
  let receiver: CallReceiver | undefined;
  return {
    ringing: () => platform().ringing,
    // Made at the first accept and then kept in this closure, so pressing again reaches the same
    // join controller, while another defaultDeps call gets its own.
    receiver: () => (receiver ??= new AudienceJoinController()),
    back: () => nav.back(),
  };
};

/** The incoming-call screen: the caller as the ringing service reports it, accept and reject. */
export class IncomingCallController implements Controller {
  peeredUserId: number | null = null;
  peeredUserName: string | null = null;
  peeredUserImage: string | null = null;
  peeredUserCallType: string | null = null;
  ringingState = '';
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: IncomingCallDeps = defaultDeps()) {
    // autoBind lets applyUpdate be handed over as a bare callback in onInit without losing `this`.
    // The private names must be listed as type arguments before MobX's typings accept them as
    // overrides.
    makeAutoObservable<this, 'deps' | 'unsubscribe'>(this, { deps: false, unsubscribe: false }, { autoBind: true });
  }

  get isVideo(): boolean {
    return this.peeredUserCallType === 'video';
  }

  get isRinging(): boolean {
    return this.ringingState === 'playing';
  }

  onInit(): void {
    this.unsubscribe = this.deps.ringing().on('update', this.applyUpdate);
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  applyUpdate(update: unknown): void {
    // Anything that is not a map is dropped, so the caller already shown stays.
    if (!isRingUpdate(update)) return;
    const reading = readRingUpdate(update);
    // Each accepted update replaces the whole reading: one without a name sets the name back to
    // null, even if the previous update had one. As a MobX action, the method lets observers see
    // the five changes together.
    this.peeredUserId = reading.peeredUserId;
    this.peeredUserName = reading.peeredUserName;
    this.peeredUserImage = reading.peeredUserImage;
    this.peeredUserCallType = reading.peeredUserCallType;
    this.ringingState = reading.ringingState;
  }

  /** Nothing before an update names a caller; the user may press again. */
  async accept(): Promise<void> {
    const id = this.peeredUserId;
    // Rejects null as well as 0 and negative ids, and narrows `id` to a number for acceptMapOf.
    if (!isCallerId(id)) {
      log.warn('incoming call: no caller to accept yet');
      return;
    }
    // Built before the ring is stopped, so an update that follows the stop cannot change the id or
    // the map of this accept. acceptMapOf leaves ringingState out of its result.
    const map = acceptMapOf({
      peeredUserId: id,
      peeredUserName: this.peeredUserName,
      peeredUserImage: this.peeredUserImage,
      peeredUserCallType: this.peeredUserCallType,
      ringingState: this.ringingState,
    });
    this.deps.ringing().invoke('stopCallRing');
    await this.deps.receiver().joinAsCallReceiver(String(id), map);
  }

  /** Silences the ring and closes; the caller is not told. */
  reject(): void {
    this.deps.ringing().invoke('stopCallRing');
    this.deps.back();
  }
}
