import { Capacitor } from '@capacitor/core';
import { config, type ServicesSide } from '../config';
import type { Platform } from './platform';
import type { KeyValueStore } from '../storage/key_value_store';
import { DeviceStore } from '../storage/device_store';
import { LocalStorageStore } from '../storage/local_storage_store';
import { MemoryStore } from '../storage/memory_store';
import { JsonFileStore } from '../storage/json_file_store';
import { LocalFirebaseApp, RealFirebaseApp } from '../firebase/firebase_app';
import { LocalPushMessaging, RealPushMessaging } from '../push/push_messaging';
import { LocalLocalNotifications, RealLocalNotifications } from '../notifications/local_notifications';
import { LocalCallNotifications, RealCallNotifications } from '../notifications/call_notifications';
import { LocalRingingService, RealRingingService } from '../background/ringing_service';
import { LocalReachability, RealReachability } from '../reachability/reachability';
import { LocalAppSettings, RealAppSettings } from '../system/app_settings';
import { LocalAppExit, RealAppExit } from '../system/app_exit';
import { LocalClipboard, RealClipboard } from '../system/clipboard';
import { RealMedia } from '../media/real_media_engine';
import { LocalMedia } from '../media/local_media_engine';
import { LocalBatteryReader, RealBatteryReader } from '../battery/battery_reader';
import { LocalKeepAwake, RealKeepAwake } from '../keep_awake/keep_awake';
import { LocalPermissions, RealPermissions } from '../permissions/permissions';
import { LocalGoogleSignIn, RealGoogleSignIn } from '../google_sign_in/google_sign_in';
import { LocalFilePicker, RealFilePicker } from '../file_picker/file_picker';
import { LocalImagePicker, RealImagePicker } from '../image_picker/image_picker';
import { LocalAudioPlayerPort, RealAudioPlayerPort } from '../audio_player/audio_player';
import { journal } from '../local/journal';

function defaultStore(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return new DeviceStore();
  if (typeof localStorage !== 'undefined') return new LocalStorageStore();
  return new MemoryStore();
}

/** The one place that decides which side of every port the app runs on. */
export function createPlatform(side: ServicesSide = config.services, storage: KeyValueStore = defaultStore()): Platform {
  const files = new JsonFileStore(storage);
  if (side === 'real') {
    return {
      side,
      storage,
      files,
      firebase: new RealFirebaseApp(),
      push: new RealPushMessaging(),
      notifications: new RealLocalNotifications(),
      callNotifications: new RealCallNotifications(),
      ringing: new RealRingingService(),
      reachability: new RealReachability(),
      settings: new RealAppSettings(),
      exit: new RealAppExit(),
      clipboard: new RealClipboard(),
      media: new RealMedia(),
      battery: new RealBatteryReader(),
      keepAwake: new RealKeepAwake(),
      permissions: new RealPermissions(),
      googleSignIn: new RealGoogleSignIn(),
      filePicker: new RealFilePicker(),
      imagePicker: new RealImagePicker(),
      audioPlayer: new RealAudioPlayerPort(),
    };
  }
  if (typeof window !== 'undefined') {
    // Lets a developer or an end-to-end test read what the stand-ins were asked to do.
    (window as unknown as { __velmoraJournal?: typeof journal }).__velmoraJournal = journal;
  }
  return {
    side,
    storage,
    files,
    firebase: new LocalFirebaseApp(),
    push: new LocalPushMessaging(),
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
  };
}
