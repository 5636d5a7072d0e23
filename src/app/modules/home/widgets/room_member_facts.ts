// What the profile sheet and the management menu read of the room and the session. The room
// controllers come up with the first room, so before that nobody is on call or hosting.
import { authController, livestreamController, websocketController } from '../../../../constants/constants';
import { registry } from '../../../../platform/kernel/app_kernel';

export function signedInUserId(): number | undefined {
  if (!registry.isNameRegistered('AuthController')) return undefined;
  const id = authController().session.user?.id;
  return typeof id === 'number' ? id : undefined;
}

export function roomCallList(): readonly unknown[] {
  return registry.isNameRegistered('WebsocketController') ? websocketController().liveCallList : [];
}

export function isHostingRoom(): boolean {
  return registry.isNameRegistered('LivestreamController') && livestreamController().isRoomHost;
}
