import { config } from '../platform/config';

// Addresses that carry ids or texts in their path. Addresses without any are written out
// at their call sites under `apiBaseUrl`.

export const apiBaseUrl = `${config.serverOrigin}/api`;
export const mediaBaseUrl = config.serverOrigin;

export type Id = number | string;

// Every value becomes exactly one path segment: a push token, a call type or a comment
// holding "/", "?", "#" or a space must not split the path or start a query. encodeURIComponent
// leaves dots as they are, and a segment of dots only would read as a step up or in place, so
// each of its dots is written as %2E.
function seg(value: Id): string {
  const encoded = encodeURIComponent(String(value));
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}

function api(...parts: Array<string>): string {
  return `${apiBaseUrl}/${parts.join('/')}`;
}

// Takes the token first, but the path holds the user id first.
export const getAndUpdateDeviceToken = (pushToken: string, userId: Id): string =>
  api('getandupatedevicetoken', seg(userId), seg(pushToken));

export const unFollowUrl = (userId: Id): string => api('unfollow', seg(userId));
export const unLikeUrl = (postId: Id): string => api('dislike', seg(postId));
export const kAgencyRequestListUrl = ({ id }: { id: Id }): string => api('agencyHostRequestListApi', seg(id));

export const rejectCall = (roomId: Id, userId: Id): string => api('rejectcall', seg(roomId), seg(userId));
export const callSpecificUser = (callerId: Id, receiverId: Id, callType: string): string =>
  api('callspecificuser', seg(callerId), seg(receiverId), seg(callType));
export const createLiveStream = (userId: Id): string => api('createlivestream', seg(userId));
export const removeLiveStream = (roomId: Id): string => api('removelivestream', seg(roomId));

export const kKickOutUrl = (roomId: Id, userId: Id): string => api('livestream', seg(roomId), 'kickout', seg(userId));
export const kVideoToggleUrl = (roomId: Id, userId: Id): string =>
  api('livestream', seg(roomId), 'video_toggle', seg(userId));
export const kAudioToggleUrl = (roomId: Id, userId: Id): string =>
  api('livestream', seg(roomId), 'audio_toggle', seg(userId));
export const kisGuardian = (roomId: Id, userId: Id): string => api('livestream', seg(roomId), 'isguardian', seg(userId));
export const kSetGuardian = (roomId: Id, userId: Id): string => api('livestream', seg(roomId), 'guardian', seg(userId));
export const kCheckCanJoinUrl = (roomId: Id, userId: Id): string =>
  api('livestream', seg(roomId), 'check-can-join', seg(userId));

export const addComment = (text: string, roomId: Id, userId: Id): string =>
  api('livecomment', seg(text), seg(roomId), seg(userId));
export const acceptCall = (roomId: Id, callerId: Id): string => api('acceptcall', seg(roomId), seg(callerId));

export const kCallCheck = (receiverId: Id): string => api('call_cek', seg(receiverId));
export const kVideoCallCheck = (receiverId: Id): string => api('videocall_cek', seg(receiverId));
export const kCallEndDetails = (receiverId: Id): string => api('call_end', seg(receiverId));
export const kVideoCallEndDetails = (receiverId: Id): string => api('videocall_end', seg(receiverId));

export const kLiveViewersList = (roomId: Id): string => api('livestream', seg(roomId), 'viewers');
export const kAgencyHostListUrl = (agencyId: Id): string => api('allHostOfAgency', seg(agencyId));
export const addViewer = (roomId: Id, userId: Id): string => api('addviewer', seg(roomId), seg(userId));
export const removeViewer = (roomId: Id, userId: Id): string => api('removeviewer', seg(roomId), seg(userId));
export const lastPingUpdateUrl = (roomId: Id): string => api('lastPingUpdate', seg(roomId));
export const kGetTotalGiftCoins = (roomId: Id): string => api('livestream', seg(roomId), 'total-gift-coins');
export const getCallList = (roomId: Id): string => api('calllist', seg(roomId));
export const kProfileUpdate = (userId: Id): string => api('Register_update', seg(userId));

export const kAgencyRejectUrl = api('host_reject');
