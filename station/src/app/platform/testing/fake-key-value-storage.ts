import { KeyValueStorage } from '../key-value-storage';
import { PublicShape } from './public-shape';

/** Storage in a map that the test can fill and read. */
export class FakeKeyValueStorage implements PublicShape<KeyValueStorage> {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
