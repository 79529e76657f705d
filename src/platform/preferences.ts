import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PreferenceStore {
  /** Answered from memory; a key never written gives undefined. */
  getBool(key: string): boolean | undefined;
  /** Seen by every later read at once, then persisted; resolves true once stored. */
  setBool(key: string, value: boolean): Promise<boolean>;
}

let sharedLoad: Promise<PreferenceStore> | undefined;

/** One load per process, shared by every caller; a failed load is forgotten so the next call loads afresh. */
export function openPreferences(): Promise<PreferenceStore> {
  if (!sharedLoad) {
    const load = loadStore();
    sharedLoad = load;
    load.catch(() => {
      if (sharedLoad === load) sharedLoad = undefined;
    });
  }
  return sharedLoad;
}

async function loadStore(): Promise<PreferenceStore> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  const values = new Map<string, string>();
  for (const [key, value] of entries) {
    if (value !== null) values.set(key, value);
  }
  return {
    getBool(key) {
      const stored = values.get(key);
      return stored === 'true' ? true : stored === 'false' ? false : undefined;
    },
    async setBool(key, value) {
      values.set(key, String(value));
      await AsyncStorage.setItem(key, String(value));
      return true;
    },
  };
}
