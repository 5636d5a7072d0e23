import { useCallback } from 'react';
import { useBackInterceptor, useRoute } from '../../../../../platform/ui/route_context';
import { CallController } from '../controllers/call_controller';
import type { CallKind } from '../utils/call_rules';
import { useScreenController } from './use_screen_controller';

export interface CallScreenFields {
  channelName: string;
  rtcToken: string;
  isCaller: boolean;
}

/** The call of one call screen, made for its route; the system back ends it as the end button does. */
export function useCallScreen(kind: CallKind, { channelName, rtcToken, isCaller }: CallScreenFields): CallController | undefined {
  const route = useRoute();
  const call = useScreenController(() => new CallController({ kind, channelName, rtcToken, isCaller, routeKey: route?.key ?? null, args: route?.arguments }));
  useBackInterceptor(
    useCallback(() => {
      void call?.endCall();
      return true;
    }, [call]),
  );
  return call;
}
