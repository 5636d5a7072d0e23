// The real-time audio and video engine as the rooms and call screens use it. The calls keep the
// engine's own names so a screen reads like its set-up list. Every call resolves once the change
// is in place and rejects when it cannot be made (or its input is not usable); callers catch.

export type ChannelProfile = 'liveBroadcasting' | 'communication';
export type ClientRole = 'broadcaster' | 'audience';
export type AudioProfile = 'audioProfileDefault' | 'audioProfileSpeechStandard' | 'audioProfileMusicHighQuality';
export type AudioScenario = 'audioScenarioDefault' | 'audioScenarioGameStreaming';
export type OrientationMode = 'adaptive' | 'fixedLandscape' | 'fixedPortrait';
export type RemoteVideoState = 'playing' | 'stopped';

export interface MediaEngineContext {
  appId: string;
}

export interface VideoEncoderConfiguration {
  width: number;
  height: number;
  frameRate: number;
  /** Kilobits per second; 0 lets the engine choose. */
  bitrate: number;
  orientationMode?: OrientationMode;
}

export interface ChannelMediaOptions {
  clientRole: ClientRole;
  channelProfile: ChannelProfile;
}

export interface JoinChannelRequest {
  token: string;
  channelId: string;
  uid: number;
  options: ChannelMediaOptions;
}

/** Any subset; a handler that throws is logged and the others still hear the event. */
export interface MediaEngineEventHandler {
  onJoinChannelSuccess?(channelId: string, uid: number): void;
  onUserJoined?(uid: number): void;
  onUserOffline?(uid: number): void;
  onRemoteVideoStateChanged?(uid: number, state: RemoteVideoState): void;
  onError?(message: string): void;
}

export interface MediaEngine {
  initialize(context: MediaEngineContext): Promise<void>;

  /** The video module; enabling it also turns local capture back on (as the engine does). */
  enableVideo(): Promise<void>;
  disableVideo(): Promise<void>;
  /** The audio module (on from the start); enabling it also unmutes every remote user. */
  enableAudio(): Promise<void>;
  disableAudio(): Promise<void>;
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void>;
  /** Takes effect at the next join. */
  setChannelProfile(profile: ChannelProfile): Promise<void>;
  setClientRole(role: ClientRole): Promise<void>;
  /** One JSON object text, e.g. '{"che.video.hardware_encoding":true}'. */
  setParameters(parameters: string): Promise<void>;

  /** Camera capture on or off. */
  enableLocalVideo(enabled: boolean): Promise<void>;
  /** Microphone capture on or off. */
  enableLocalAudio(enabled: boolean): Promise<void>;
  /** Stops or resumes sending the camera; capture goes on. */
  muteLocalVideoStream(muted: boolean): Promise<void>;
  /** Stops or resumes sending the microphone; capture goes on. */
  muteLocalAudioStream(muted: boolean): Promise<void>;
  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void>;
  setAudioProfile(profile: AudioProfile, scenario?: AudioScenario): Promise<void>;
  setDefaultAudioRouteToSpeakerphone(speakerphone: boolean): Promise<void>;
  setEnableSpeakerphone(enabled: boolean): Promise<void>;

  /** The camera runs for the local view while outside a channel too (video must be enabled). */
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  switchCamera(): Promise<void>;

  /** A join while still in a channel leaves that channel first. */
  joinChannel(request: JoinChannelRequest): Promise<void>;
  /** Harmless when not in a channel. */
  leaveChannel(): Promise<void>;

  /** Returns the unregister; a screen drops its handlers when it closes. */
  registerEventHandler(handler: MediaEngineEventHandler): () => void;

  /** Shows the own camera in `element` while it runs; returns the detach. One element at a time. */
  attachLocalView(element: HTMLElement): () => void;
  /** Shows `uid`'s video in `element` while that user sends it in `channelId`; returns the detach. */
  attachRemoteView(uid: number, channelId: string, element: HTMLElement): () => void;
}

/** Makes engines; each one stands alone, so a failed one can be dropped and a new one made. */
export interface MediaPort {
  createEngine(): MediaEngine;
}
