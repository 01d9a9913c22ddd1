// The device's small key-value store: on Android async-storage's native store
// (the web's twin is storage.web.ts). Values are text; every call may fail (a
// full quota, storage switched off), and callers decide what a failure means.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './storage_types';

export type { KeyValueStore } from './storage_types';

export const deviceStorage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
