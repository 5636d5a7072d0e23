/*
 * Keeps one shared set of device services in a module-level slot and defines the shape that set
 * must have. setPlatform fills the slot and platform() reads it, so a caller reaches a service
 * without knowing which implementation is behind it. Filling must come before the first read. The
 * imports are type-only and vanish when compiled, so loading this module pulls in none of the
 * services' code.
 */
import type { KeyValueStore } from '../storage/key_value_store';
import type { JsonFileStore } from '../storage/json_file_store';
import type { FirebaseAppPort } from '../firebase/firebase_app';
import type { PushMessaging } from '../push/push_messaging';
import type { LocalNotificationsPort } from '../notifications/local_notifications';
import type { CallNotificationsPort } from '../notifications/call_notifications';
import type { RingingService } from '../background/ringing_service';
import type { Reachability } from '../reachability/reachability';
import type { AppSettingsPort } from '../system/app_settings';
import type { AppExitPort } from '../system/app_exit';
import type { ClipboardPort } from '../system/clipboard';
import type { MediaPort } from '../media/media_engine';
import type { BatteryReader } from '../battery/battery_reader';
import type { KeepAwakePort } from '../keep_awake/keep_awake';
import type { PermissionsPort } from '../permissions/permissions';
import type { GoogleSignIn } from '../google_sign_in/google_sign_in';
import type { FilePicker } from '../file_picker/file_picker';
import type { ImagePicker } from '../image_picker/image_picker';
import type { AudioPlayerPort } from '../audio_player/audio_player';
import type { ShareSheetPort } from '../share/share_sheet';
import type { UrlLauncherPort } from '../url_launcher/url_launcher';
import type { ScreenOrientationPort } from '../screen_orientation/screen_orientation';
import type { DocumentStore } from '../document_store/document_store';

/** Every device service the app uses, each behind its port. */
export interface Platform {
  /**
   * A plain label given by whoever builds the object; setPlatform does not check that the services
   * match it.
   */
  side: 'local' | 'real';
  storage: KeyValueStore;
  files: JsonFileStore;
  firebase: FirebaseAppPort;
  push: PushMessaging;
  notifications: LocalNotificationsPort;
  callNotifications: CallNotificationsPort;
  ringing: RingingService;
  reachability: Reachability;
  settings: AppSettingsPort;
  exit: AppExitPort;
  clipboard: ClipboardPort;
  /**
   * DeferredMedia and LocalMedia both fit this port; each createEngine call on either returns a
   * new engine.
   */
  media: MediaPort;
  battery: BatteryReader;
  keepAwake: KeepAwakePort;
  permissions: PermissionsPort;
  googleSignIn: GoogleSignIn;
  filePicker: FilePicker;
  imagePicker: ImagePicker;
  audioPlayer: AudioPlayerPort;
  share: ShareSheetPort;
  urlLauncher: UrlLauncherPort;
  orientation: ScreenOrientationPort;
  documentStore: DocumentStore;
}

let current: Platform | undefined;

/**
 * A later call swaps the whole set at once, but code that kept an earlier platform() result goes
 * on using the old services.
 */
export function setPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  // A read before set-up stops here with a clear message rather than later as a property access on
  // undefined.
  if (!current) throw new Error('The platform services are not set up yet.');
  return current;
}
