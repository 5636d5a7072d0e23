/*
 * Builds a complete `Platform` on device and SDK adapters, split by when their code loads.
 * Adapters imported by value are constructed during the call; the others are imported as types
 * only and sit behind wrappers whose loader runs a dynamic `import()`. The first call on such a
 * port fetches the module, constructs the adapter and forwards the arguments, and later calls
 * reuse that adapter. A value import of a deferred adapter's module here would pull its code back
 * into the start-up bundle.
 */
import type { Platform } from './platform';
import type { KeyValueStore } from '../storage/key_value_store';
import type { AppSettingsPort } from '../system/app_settings';
import type { ClipboardPort } from '../system/clipboard';
import type { KeepAwakePort } from '../keep_awake/keep_awake';
import type { PermissionsPort } from '../permissions/permissions';
import type { GoogleSignIn } from '../google_sign_in/google_sign_in';
import type { ImagePicker } from '../image_picker/image_picker';
import type { ShareSheetPort } from '../share/share_sheet';
import type { UrlLauncherPort } from '../url_launcher/url_launcher';
import type { ScreenOrientationPort } from '../screen_orientation/screen_orientation';
import { JsonFileStore } from '../storage/json_file_store';
import { defaultStore } from './default_store';
import { deferredPort } from './deferred_port';
import { RealFirebaseApp } from '../firebase/firebase_app';
import { RealPushMessaging } from '../push/push_messaging';
import { RealLocalNotifications } from '../notifications/local_notifications';
import { RealCallNotifications } from '../notifications/call_notifications';
import { RealRingingService } from '../background/ringing_service';
import { RealReachability } from '../reachability/reachability';
import { RealAppExit } from '../system/app_exit';
import { DeferredMedia } from '../media/deferred_media_engine';
import { RealBatteryReader } from '../battery/battery_reader';
import { RealFilePicker } from '../file_picker/file_picker';
import { RealAudioPlayerPort } from '../audio_player/audio_player';
import { deferredDocumentStore } from '../document_store/deferred_document_store';

/**
 * Every port on its device or SDK adapter, for the app as it ships. The start-up steps use the
 * ports made here directly; ports first used on later screens load their adapter, and with it
 * its plugin or SDK, at their first call.
 */
export function createRealPlatform(storage: KeyValueStore = defaultStore()): Platform {
  // Held in a constant because two places need the same instance: the `firebase` port and the
  // document store's loader, which calls `initialize` on it. A second `RealFirebaseApp` there
  // would split the set-up between two objects.
  const firebase = new RealFirebaseApp();
  // The maps such as `{ write: true, read: true }` exist because interface members are gone at run
  // time: `deferredPort` loops over these keys to create the forwarding functions. A method added
  // to a port must be added to its map too, or the file does not compile. For example,
  // `clipboard.write` followed at once by `clipboard.read` starts one import, and both calls land
  // on the same `RealClipboard`. A port with a method that returns a plain value cannot go through
  // `deferredPort`, since its type turns that method into `never`.
  return {
    side: 'real',
    storage,
    files: new JsonFileStore(storage),
    firebase,
    push: new RealPushMessaging(),
    notifications: new RealLocalNotifications(),
    callNotifications: new RealCallNotifications(),
    ringing: new RealRingingService(),
    reachability: new RealReachability(),
    exit: new RealAppExit(),
    battery: new RealBatteryReader(),
    // Its path helpers are part of the first screen's code already, and `previewUrl` answers at once.
    filePicker: new RealFilePicker(),
    audioPlayer: new RealAudioPlayerPort(),
    share: deferredPort<ShareSheetPort>('share sheet', { shareText: true }, () =>
      import('../share/share_sheet').then(({ RealShareSheet }) => new RealShareSheet()),
    ),
    urlLauncher: deferredPort<UrlLauncherPort>('link launcher', { canOpen: true, open: true }, () =>
      import('../url_launcher/url_launcher').then(({ RealUrlLauncher }) => new RealUrlLauncher()),
    ),
    orientation: deferredPort<ScreenOrientationPort>('screen orientation', { allow: true, allowed: true }, () =>
      import('../screen_orientation/screen_orientation').then(({ RealScreenOrientation }) => new RealScreenOrientation()),
    ),
    media: new DeferredMedia(() => import('../media/real_media_engine').then(({ RealMedia }) => new RealMedia())),
    settings: deferredPort<AppSettingsPort>('settings', { openAppSettings: true }, () =>
      import('../system/app_settings').then(({ RealAppSettings }) => new RealAppSettings()),
    ),
    clipboard: deferredPort<ClipboardPort>('clipboard', { write: true, read: true }, () =>
      import('../system/clipboard').then(({ RealClipboard }) => new RealClipboard()),
    ),
    keepAwake: deferredPort<KeepAwakePort>('keep awake', { keepAwake: true, allowSleep: true }, () =>
      import('../keep_awake/keep_awake').then(({ RealKeepAwake }) => new RealKeepAwake()),
    ),
    permissions: deferredPort<PermissionsPort>('permissions', { check: true, request: true }, () =>
      import('../permissions/permissions').then(({ RealPermissions }) => new RealPermissions()),
    ),
    googleSignIn: deferredPort<GoogleSignIn>('google sign-in', { signOut: true, signIn: true, signInToFirebase: true }, () =>
      import('../google_sign_in/google_sign_in').then(({ RealGoogleSignIn }) => new RealGoogleSignIn()),
    ),
    // The adapter and Firestore load at the first chat call, once the default app is set up.
    documentStore: deferredDocumentStore(() =>
      import('../document_store/firestore_document_store').then(
        ({ FirestoreDocumentStore, firestoreLoader }) => new FirestoreDocumentStore(firestoreLoader(() => firebase.initialize())),
      ),
    ),
    imagePicker: deferredPort<ImagePicker>('image picker', { pickImage: true }, () =>
      import('../image_picker/image_picker').then(({ RealImagePicker }) => new RealImagePicker()),
    ),
  };
}
