import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from '../storage/key_value_store';
import { DeviceStore } from '../storage/device_store';
import { LocalStorageStore } from '../storage/local_storage_store';
import { MemoryStore } from '../storage/memory_store';

/** The device's store on a phone, the browser's in a browser, memory where neither exists. */
export function defaultStore(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return new DeviceStore();
  if (typeof localStorage !== 'undefined') return new LocalStorageStore();
  return new MemoryStore();
}
