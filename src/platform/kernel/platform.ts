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

/** Every device service the app uses, each behind its port. */
export interface Platform {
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
}

let current: Platform | undefined;

export function setPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform services are not set up yet.');
  return current;
}
