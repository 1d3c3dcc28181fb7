// One tap opens one thing. While a page, sheet or dialog is opening, a second request to open the
// same one is ignored (a double tap, or two taps on an opener that waits before it opens), and a
// shield over the whole stack takes every tap until the opening route has come to rest, so the
// second tap of a double tap lands neither on the opener again nor on the page sliding in.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/** Longest opening transition (a scale-fade dialog) and some slack: the shield never stays longer. */
export const OPENING_FALLBACK_MS = 700;

interface Opening {
  key: string;
  timer: ReturnType<typeof setTimeout>;
}

const openings = new Map<string, Opening>();
const listeners = new Set<() => void>();
let sequence = 0;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Marks `key` as opening and returns the id its route carries, or undefined when a route of the
 * same key is still opening and this request is to be ignored.
 */
export function beginOpening(key: string): string | undefined {
  if (isOpening(key)) return undefined;
  sequence += 1;
  const openId = `open-${sequence}`;
  openings.set(openId, { key, timer: setTimeout(() => settleOpening(openId), OPENING_FALLBACK_MS) });
  notify();
  return openId;
}

/** The route `openId` has come to rest (or gone): taps reach the app again. */
export function settleOpening(openId: string | undefined): void {
  if (openId === undefined) return;
  const opening = openings.get(openId);
  if (!opening) return;
  clearTimeout(opening.timer);
  openings.delete(openId);
  notify();
}

export function isOpening(key: string): boolean {
  for (const opening of openings.values()) if (opening.key === key) return true;
  return false;
}

/** What an ignored request returns: it never opened, so it never closes either. */
export function ignoredOpening<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const anyOpening = () => openings.size > 0;

/** Whether any route is still opening. */
export function isAnyOpening(): boolean {
  return anyOpening();
}

/** Lies over the whole stack while a route opens and takes the taps meant for what is under it. */
export function OpeningShield() {
  const shown = useSyncExternalStore(subscribe, anyOpening, anyOpening);
  return shown ? <View testID="opening-shield" style={StyleSheet.absoluteFill} /> : null;
}
