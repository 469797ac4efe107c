import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier.ts';

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape is a lookup key
export type TypeKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
  observable: boolean;
}

/** The start-up registrations: each shared object is looked up by its class. */
export class Registry {
  private readonly entries = new Map<TypeKey<unknown>, Entry>();

  /** A holder created on its first look-up. */
  registerLazy<T>(type: TypeKey<T>, factory: () => T, observable = true): void {
    this.entries.set(type, { factory, created: false, observable });
  }

  /** An object that already exists (the plain services, the loaded language). */
  registerValue<T>(type: TypeKey<T>, instance: T, observable = false): void {
    this.entries.set(type, { factory: () => instance, instance, created: true, observable });
  }

  read<T>(type: TypeKey<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`Nothing registered for ${type.name}`);
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  isCreated(type: TypeKey<unknown>): boolean {
    return this.entries.get(type)?.created ?? false;
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Every object created so far, in registration order. */
  createdInstances(): unknown[] {
    return [...this.entries.values()].filter((e) => e.created).map((e) => e.instance);
  }
}

let appRegistry: Registry | null = null;

/** The registry of the running app, for code that has no view of its own (timers, push taps). */
export function setAppRegistry(registry: Registry | null): void {
  appRegistry = registry;
}

export function getAppRegistry(): Registry {
  if (!appRegistry) throw new Error('The app registry is not set up');
  return appRegistry;
}

export function readShared<T>(type: TypeKey<T>): T {
  return getAppRegistry().read(type);
}

export const RegistryContext = createContext<Registry | null>(null);

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext) ?? appRegistry;
  if (!registry) throw new Error('No registry above this view');
  return registry;
}

/** Looks the object up once; the view does not rebuild when it changes. */
export function useRead<T>(type: TypeKey<T>): T {
  return useRegistry().read(type);
}

/** Looks the holder up and rebuilds the view each time it notifies. */
export function useWatch<T extends ChangeNotifier>(type: TypeKey<T>): T {
  const holder = useRegistry().read(type);
  useSyncExternalStore(useHolderSubscription(holder), () => holder.notifyCount);
  return holder;
}

function useHolderSubscription(holder: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
}

/**
 * Looks the holder up and rebuilds the view only when what `select` reads of it changes (compared
 * with Object.is), for a view that shows one part of a holder that notifies often.
 */
export function useWatchSelected<T extends ChangeNotifier, S>(type: TypeKey<T>, select: (holder: T) => S): S {
  const holder = useRegistry().read(type);
  return useSyncExternalStore(useHolderSubscription(holder), () => select(holder));
}
