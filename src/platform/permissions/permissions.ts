import { Capacitor } from '@capacitor/core';
import { Camera, type CameraPlugin } from '@capacitor/camera';
import { journal } from '../local/journal';
import { log } from '../log/log';

export type DevicePermission = 'camera' | 'microphone';
/** Anything but 'granted' counts as not granted; 'prompt' means the user has not answered yet. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface PermissionsPort {
  /** The status right now; a status that cannot be read is 'prompt', never an error. */
  check(permission: DevicePermission): Promise<PermissionStatus>;
  /** Asks the user; a dismissed or failed request gives a status other than 'granted', never an error. */
  request(permission: DevicePermission): Promise<PermissionStatus>;
}

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'prompt'];

export function isPermissionStatus(value: unknown): value is PermissionStatus {
  return STATUSES.includes(value as PermissionStatus);
}

/** Maps the plugin's and the browser's states ('prompt-with-rationale', 'limited', ...) onto ours. */
export function statusOf(state: unknown): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

export type CameraPermissions = Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;

/** The browser side: the Permissions API to read, a media capture to ask. */
export interface MediaAccess {
  query(name: DevicePermission): Promise<unknown>;
  capture(permission: DevicePermission): Promise<void>;
}

function browserMedia(): MediaAccess {
  return {
    async query(name) {
      const permissions = globalThis.navigator?.permissions;
      if (!permissions) return undefined;
      // 'camera' and 'microphone' are not in every browser's list of names.
      const result = await permissions.query({ name: name as PermissionName });
      return result.state;
    },
    async capture(permission) {
      const media = globalThis.navigator?.mediaDevices;
      if (!media?.getUserMedia) throw new Error('media capture not available');
      // On the device the web view turns this into the system's permission request.
      const stream = await media.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
    },
  };
}

/**
 * The camera through the Camera plugin's own permission calls on the device; the microphone
 * (which no official plugin covers) and the camera in a browser through a media capture.
 */
export class RealPermissions implements PermissionsPort {
  constructor(
    private readonly camera: CameraPermissions = Camera,
    private readonly media: MediaAccess = browserMedia(),
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async check(permission: DevicePermission): Promise<PermissionStatus> {
    try {
      if (permission === 'camera' && this.isNative()) return statusOf((await this.camera.checkPermissions()).camera);
      return statusOf(await this.media.query(permission));
    } catch (error) {
      log.warn('permissions: status not readable', { permission, error });
      return 'prompt';
    }
  }

  async request(permission: DevicePermission): Promise<PermissionStatus> {
    try {
      if (permission === 'camera' && this.isNative()) {
        return statusOf((await this.camera.requestPermissions({ permissions: ['camera'] })).camera);
      }
      await this.media.capture(permission);
      return 'granted';
    } catch (error) {
      log.warn('permissions: request not granted', { permission, error });
      return 'denied';
    }
  }
}

/** In memory: tests set each status and what the user answers to a request. */
export class LocalPermissions implements PermissionsPort {
  readonly statuses: Record<DevicePermission, PermissionStatus>;
  readonly answers: Record<DevicePermission, PermissionStatus>;

  constructor(initial: Partial<Record<DevicePermission, PermissionStatus>> = {}) {
    // Granted by default, so a development run is not stopped by a dialog it cannot answer.
    this.statuses = { camera: 'granted', microphone: 'granted', ...initial };
    this.answers = { camera: 'granted', microphone: 'granted' };
  }

  set(permission: DevicePermission, status: PermissionStatus): void {
    this.statuses[permission] = status;
  }

  /** What the user will answer the next requests for this permission. */
  answer(permission: DevicePermission, status: PermissionStatus): void {
    this.answers[permission] = status;
  }

  async check(permission: DevicePermission): Promise<PermissionStatus> {
    journal.record('permissions', 'check', permission);
    return this.statuses[permission];
  }

  async request(permission: DevicePermission): Promise<PermissionStatus> {
    journal.record('permissions', 'request', permission);
    this.statuses[permission] = this.answers[permission];
    return this.statuses[permission];
  }
}
