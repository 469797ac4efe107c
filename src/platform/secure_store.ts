/** A key-value store whose values are kept enciphered by the platform (keystore on Android). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** In-memory store: used where no persistent store exists (tests, server-side rendering). */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}
