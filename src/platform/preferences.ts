/*
 * Stores text values by key behind one interface, with a version on Capacitor's plugin and one on
 * a Map. The plugin wraps its answers in objects, which the first class unwraps, so callers get
 * the same plain results from both. Neither class caches or converts a value.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';

/** Plain (not enciphered) key-value preferences. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Capacitor's preferences: SharedPreferences on Android, localStorage in the browser. */
export class CapacitorPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await CapPreferences.keys()).keys;
  }
}

/**
 * Holds the values for the life of the object only; the map is public, so its content can be set
 * or read directly.
 */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // An empty string is a stored value and comes back as such; only a missing key gives null.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

CapacitorPreferences satisfies new () => Preferences;
MemoryPreferences satisfies new () => Preferences;
