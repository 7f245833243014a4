import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useSyncExternalStore } from 'react';

import { MyApp } from './my_app';

// React Native asks for the root component as soon as the bundle has run, before start-up has
// fetched anything, so the root is registered at once and draws nothing until start-up opens it.
let started = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function GatedRoot() {
  const isStarted = useSyncExternalStore(
    subscribe,
    () => started,
    () => started,
  );
  return isStarted ? <MyApp /> : null;
}

/** Registers the root and keeps the launch screen up until `runApp`. */
export function registerApp(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    console.warn('Launch screen could not be held', error);
  });
  registerRootComponent(GatedRoot);
}

/** Starts drawing the user interface. */
export function runApp(): void {
  started = true;
  for (const listener of listeners) listener();
}
