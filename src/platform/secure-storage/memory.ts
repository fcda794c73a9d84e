import { settle } from '../settle';
import type { SecureStorage } from './secure-storage';

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return settle(() => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return settle(() => void this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return settle(() => void this.values.delete(key));
  }
}
