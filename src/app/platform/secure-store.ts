import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The platform's secure credential storage (Keychain / Keystore): texts under keys. */
export abstract class SecureStore {
  /** Resolves with null when nothing is stored under the key. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class CapacitorSecureStore extends SecureStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/**
 * A desktop browser has no secure store, and the plugin's web build would
 * write the password into localStorage in the clear. Desktop mode keeps it in
 * memory for the run only.
 */
export class MemorySecureStore extends SecureStore {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export class DesktopSecureStore extends MemorySecureStore {}
export class FakeSecureStore extends MemorySecureStore {}
