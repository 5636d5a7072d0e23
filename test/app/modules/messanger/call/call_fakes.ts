// The call controller's surroundings as small fakes: an engine that records and lets a test play
// the peer, a fake REST server, the minute limits and the screens it opens.
import type { MediaEngine, MediaEngineEventHandler } from '../../../../../src/platform/media/media_engine';
import type { PermissionStatus } from '../../../../../src/platform/permissions/permissions';
import {
  CallController,
  type CallDeps,
  type CallLimits,
  type CallScreenParams,
  type CallSummaryProps,
} from '../../../../../src/app/modules/messanger/call/controllers/call_controller';
import type { CallKind } from '../../../../../src/app/modules/messanger/call/utils/call_rules';
import { FakeRest } from '../../../../support/fake_rest';

export const OWN_ID = 7;
export const PEER_ID = 21;
/**
 * The picture path is relative here and complete in RING_ARGS, so tests can check that both sides
 * end up with the same peer.
 */
export const CALLER_ARGS = { id: PEER_ID, name: 'Nadia', profile_image: 'uploads/users/21.svg' };
export const RING_ARGS = { peeredUserId: 21, peeredUserName: 'Nadia', peeredUserImage: 'http://127.0.0.1:8090/uploads/users/21.svg', peeredUserCallType: 'video' };

export class FakeEngine {
  readonly calls: string[] = [];
  readonly handlers = new Set<MediaEngineEventHandler>();
  readonly engine: MediaEngine;

  constructor() {
    // The proxy answers any operation name, so the fake needs no method for each engine call.
    // Names not singled out below are recorded and resolve to undefined.
    this.engine = new Proxy({} as MediaEngine, {
      get: (_target, op) => {
        // Without this, awaiting the engine would treat it as a promise: the recorder would be
        // called as then, never settle it, and the await would hang.
        if (op === 'then') return undefined;
        if (op === 'registerEventHandler') {
          // Registering returns the matching unsubscribe and is not recorded, so the handlers set
          // shows who still listens.
          return (handler: MediaEngineEventHandler) => {
            this.handlers.add(handler);
            return () => this.handlers.delete(handler);
          };
        }
        if (op === 'attachLocalView' || op === 'attachRemoteView') return () => () => undefined;
        return async (...args: unknown[]) => {
          // An entry is the name plus its arguments as JSON, such as 'muteLocalAudioStream
          // [true]'. joinChannel is kept as a bare name, so tests compare its position and not its
          // arguments.
          this.calls.push(args.length && op !== 'joinChannel' ? `${String(op)} ${JSON.stringify(args)}` : String(op));
        };
      },
    });
  }

  joins(uid = PEER_ID): void {
    for (const h of [...this.handlers]) h.onUserJoined?.(uid);
  }

  leaves(uid = PEER_ID): void {
    for (const h of [...this.handlers]) h.onUserOffline?.(uid);
  }

  ops(): string[] {
    // Cuts each entry at the first space, which leaves the operation name without its arguments.
    return this.calls.map((c) => c.split(' ')[0]!);
  }
}

export class FakeLimits implements CallLimits {
  callMaxMinutes = 0;
  videoCallMaxMinutes = 0;
  readonly resets: CallKind[] = [];
  /**
   * Zeroes only the limit of the given kind and records the kind, so a test can see which reset
   * was asked for.
   */
  resetCallLimit(kind: CallKind): void {
    this.resets.push(kind);
    if (kind === 'audio') this.callMaxMinutes = 0;
    else this.videoCallMaxMinutes = 0;
  }
}

export interface CallRig {
  call: CallController;
  engine: FakeEngine;
  api: FakeRest;
  limits: FakeLimits;
  summaries: CallSummaryProps[];
  /**
   * A plain number that the close callback raises on the rig, so read it from the rig each time; a
   * copied value goes stale.
   */
  closed: number;
  hostFlags: boolean[];
}

export interface RigOptions {
  kind: CallKind;
  isCaller: boolean;
  args?: unknown;
  permission?: PermissionStatus;
  engineStarts?: boolean;
  limits?: Partial<Pick<FakeLimits, 'callMaxMinutes' | 'videoCallMaxMinutes'>>;
}

export function callRig(options: RigOptions): CallRig {
  const engine = new FakeEngine();
  const api = new FakeRest();
  api.on('POST', `/call_end/${PEER_ID}`, { body: { status: true, data: { call_time: 1, call_rate: '20', caller_coins: '80', receiver_income: '10' } } });
  api.on('POST', `/videocall_end/${PEER_ID}`, { body: { status: true, data: { call_time: 1 } } });
  // Assigned onto an instance so that resetCallLimit and the zero defaults survive a partial
  // override.
  const limits = Object.assign(new FakeLimits(), options.limits);
  let initialized = false;
  // The cast covers the missing call: the controller needs deps, and deps write into rig, so call
  // is filled in last.
  const rig = { engine, api, limits, summaries: [] as CallSummaryProps[], closed: 0, hostFlags: [] as boolean[] } as CallRig;
  const agora = {
    // A getter, so the engine is null until initializeEngine has succeeded and present on later
    // reads.
    get engine() {
      return initialized ? engine.engine : null;
    },
    get isInitialized() {
      return initialized;
    },
    initializeEngine: async () => {
      // Only an explicit false makes the start fail; leaving the option out counts as success.
      initialized = options.engineStarts !== false;
      return initialized;
    },
  };
  const deps: CallDeps = {
    agora: () => agora,
    // check and request give the same answer, so asking again cannot turn a refusal into a grant.
    permissions: () => ({ check: async () => options.permission ?? 'granted', request: async () => options.permission ?? 'granted' }),
    makeHttp: api.client,
    ownId: () => OWN_ID,
    limits: () => limits,
    setRoomHost: (flag) => void rig.hostFlags.push(flag),
    screens: {
      showSummary: (_key, summary) => void rig.summaries.push(summary),
      close: () => void (rig.closed += 1),
    },
  };
  // Both sides use the caller's id as channel name: the own id when calling, the peer's id when
  // called.
  const params: CallScreenParams = {
    kind: options.kind,
    channelName: String(options.isCaller ? OWN_ID : PEER_ID),
    rtcToken: 'tok-call',
    isCaller: options.isCaller,
    routeKey: 'page-1',
    args: options.args ?? (options.isCaller ? CALLER_ARGS : RING_ARGS),
  };
  rig.call = new CallController(params, deps);
  return rig;
}
