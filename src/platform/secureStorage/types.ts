/** One named secure store: text values under text keys. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  getAll(): Promise<Record<string, string>>;
}

export interface SecureStorage {
  /** The store of that name; stores of different names never see each other's keys. */
  open(name: string): SecureStore;
}

/** The message a read fails with while protected data is locked (iOS before the first unlock). */
export const PROTECTED_DATA_MESSAGE = 'Protected data not available yet. Retry operation';
export const PROTECTED_DATA_CODE = 'protected_data_unavailable';
