import AsyncStorage from '@react-native-async-storage/async-storage';
import { provider } from '@/core/providers/container';

/** The device's plain key-value store (AsyncStorage; localStorage on the web): nothing secret. */
export interface DeviceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** A store held in memory, for tests and for platforms without one. */
export function memoryDeviceStore(): DeviceStore {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
  };
}

export const deviceStoreProvider = provider<DeviceStore>('deviceStore', () => AsyncStorage);
