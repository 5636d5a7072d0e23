/*
 * Builds a complete `Platform` from in-process adapters, constructing each one as the call runs.
 * The store passed in, or the default one, is the state they have in common: it is exposed as
 * `storage` and also backs the JSON files and the push options. The journal is a module-level
 * object instead, so platforms made by separate calls write to the same one, and in a browser it
 * is also reachable from the window.
 */
import type { Platform } from './platform';
import type { KeyValueStore } from '../storage/key_value_store';
import { LocalShareSheet } from '../share/share_sheet';
import { LocalUrlLauncher } from '../url_launcher/url_launcher';
import { LocalScreenOrientation } from '../screen_orientation/screen_orientation';
import { JsonFileStore } from '../storage/json_file_store';
import { defaultStore } from './default_store';
import { LocalFirebaseApp } from '../firebase/firebase_app';
import { LocalPushMessaging, localPushOptions } from '../push/push_messaging';
import { LocalLocalNotifications } from '../notifications/local_notifications';
import { LocalCallNotifications } from '../notifications/call_notifications';
import { LocalRingingService } from '../background/ringing_service';
import { LocalReachability } from '../reachability/reachability';
import { LocalAppSettings } from '../system/app_settings';
import { LocalAppExit } from '../system/app_exit';
import { LocalClipboard } from '../system/clipboard';
import { LocalMedia } from '../media/local_media_engine';
import { LocalBatteryReader } from '../battery/battery_reader';
import { LocalKeepAwake } from '../keep_awake/keep_awake';
import { LocalPermissions } from '../permissions/permissions';
import { LocalGoogleSignIn } from '../google_sign_in/google_sign_in';
import { LocalFilePicker } from '../file_picker/file_picker';
import { LocalImagePicker } from '../image_picker/image_picker';
import { LocalAudioPlayerPort } from '../audio_player/audio_player';
import { journal } from '../local/journal';
import { LocalDocumentStore } from '../document_store/local_document_store';
import { config } from '../config';

/** Every port on its stand-in, for development, tests and the end-to-end build. */
export function createLocalPlatform(storage: KeyValueStore = defaultStore()): Platform {
  // `typeof` on an undeclared name gives 'undefined' rather than throwing, so this also runs where
  // there is no window, such as a plain Node process. A second call assigns the same journal
  // object again.
  if (typeof window !== 'undefined') {
    // Lets a developer or an end-to-end test read what the stand-ins were asked to do.
    (window as unknown as { __velmoraJournal?: typeof journal }).__velmoraJournal = journal;
  }
  // Each call returns fresh adapters, so flags held in one platform's adapters do not show in
  // another's. Passing the same `storage` to two calls still lets them see each other's stored
  // data.
  return {
    side: 'local',
    storage,
    files: new JsonFileStore(storage),
    firebase: new LocalFirebaseApp(),
    push: new LocalPushMessaging(localPushOptions(storage)),
    notifications: new LocalLocalNotifications(),
    callNotifications: new LocalCallNotifications(),
    ringing: new LocalRingingService(),
    reachability: new LocalReachability(),
    settings: new LocalAppSettings(),
    exit: new LocalAppExit(),
    clipboard: new LocalClipboard(),
    media: new LocalMedia(),
    battery: new LocalBatteryReader(),
    keepAwake: new LocalKeepAwake(),
    permissions: new LocalPermissions(),
    googleSignIn: new LocalGoogleSignIn(),
    filePicker: new LocalFilePicker(),
    imagePicker: new LocalImagePicker(),
    audioPlayer: new LocalAudioPlayerPort(),
    share: new LocalShareSheet(),
    urlLauncher: new LocalUrlLauncher(),
    orientation: new LocalScreenOrientation(),
    documentStore: new LocalDocumentStore({ origin: config.serverOrigin }),
  };
}
