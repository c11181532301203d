import { useSyncExternalStore } from 'react';

import type { Mod } from './model/Mod';

// App-wide state, shared by the screens for the life of the process. Kept apart from
// main.tsx so that screens can read it without importing the route table that imports them.
export const app: {
  mods: Mod[];
  selectedMod: number | undefined;
  // Ads run only when this is exactly true; unset and false both mean off.
  adsEnabled: boolean | undefined;
} = {
  mods: [],
  selectedMod: undefined,
  adsEnabled: undefined,
};

// The persisted consent flag: absent counts as true.
export const IS_SHOW = 'IS_SHOW';

export function selectMod(index: number): void {
  app.selectedMod = index;
}

// The entry the list screen chose; the addon and finish screens take it once, when shown.
export function takeSelectedMod(): Mod {
  const mod = app.selectedMod === undefined ? undefined : app.mods[app.selectedMod];
  if (!mod) throw new Error(`No catalogue entry at index ${String(app.selectedMod)}`);
  return mod;
}

// A value that lives outside React for the life of the process, set from plain functions
// called anywhere in the app (the toast queue, the open dialogs on web). Components follow it
// with useStore.
export type Store<T> = {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
};

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// The same value on the server, where the web export renders its first screens.
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
