// One tap opens one thing. While a page, sheet or dialog is opening, a second request to open the
// same one is ignored (a double tap, or two taps on an opener that waits before it opens), and a
// shield over the whole stack takes every tap until the opening route has come to rest, so the
// second tap of a double tap lands neither on the opener again nor on the page sliding in. A list
// whose content has just changed under the finger (a card taken away, rows that replaced a
// spinner) is shielded the same way until it has settled.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

/**
 * How long content that has just changed under the finger takes no tap: past the second tap of a
 * double tap (a phone counts taps up to 300 ms apart as one double tap).
 */
export const SETTLE_MS = 400;

/**
 * True from each change of `content` (not its first value) until it has stayed the same for
 * SETTLE_MS. Set before the changed content is first painted, so no tap reaches it unshielded.
 */
export function useSettling(content: string): boolean {
  const [settling, setSettling] = useState(false);
  const shown = useRef(content);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => {
    if (shown.current === content) return;
    shown.current = content;
    setSettling(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setSettling(false), SETTLE_MS);
  }, [content]);
  useEffect(() => () => clearTimeout(timer.current), []);
  return settling;
}

export interface SettleAreaProps {
  /** What the area shows, as a text that changes exactly when its rows or its state change. */
  content: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * Holds a list or a step's content; for SETTLE_MS after `content` changes a shield over it takes
 * every tap, so the second tap of a double tap never lands on the next card or on a row that has
 * just arrived.
 */
export function SettleArea({ content, style, testID, children }: SettleAreaProps) {
  const settling = useSettling(content);
  return (
    <View style={style} testID={testID}>
      {children}
      {settling ? <View testID="settle-shield" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}
