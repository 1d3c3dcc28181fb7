import { useRef, useState, type RefObject } from 'react';

import { useIsMountedRef } from './use_is_mounted';

/** A save returns it when its view moves on (closes, leaves): the busy look stays to the end. */
export const STAY_BUSY = 'stay-busy';
type SaveEnd = typeof STAY_BUSY | void;

export interface GuardedSave {
  /** True from a save's start until it ends: the busy look. */
  busy: boolean;
  /** True while the view is still shown; a save reads it after each wait. */
  isShown: RefObject<boolean>;
  /**
   * One save at a time: while one runs, another call does nothing, also one from a tap that comes
   * before the busy look is drawn. The save calls `start()` once its own checks pass; when it ends
   * the busy look goes, unless it returns `STAY_BUSY` or the view has gone.
   */
  guarded<A extends unknown[]>(
    save: (start: () => void, ...args: A) => Promise<SaveEnd>,
  ): (...args: A) => Promise<void>;
}

export function useGuardedSave(): GuardedSave {
  const isShown = useIsMountedRef();
  const [busy, setBusy] = useState(false);
  // Set at once, before the busy look can be drawn.
  const running = useRef(false);
  const guarded =
    <A extends unknown[]>(save: (start: () => void, ...args: A) => Promise<SaveEnd>) =>
    async (...args: A): Promise<void> => {
      if (running.current) return;
      const run = { started: false, end: undefined as SaveEnd };
      const start = () => {
        run.started = true;
        running.current = true;
        setBusy(true);
      };
      try {
        run.end = await save(start, ...args);
      } finally {
        if (run.started && run.end !== STAY_BUSY) {
          running.current = false;
          if (isShown.current) setBusy(false);
        }
      }
    };
  return { busy, isShown, guarded };
}

export interface CheckedForm<F extends string> extends GuardedSave {
  texts: Record<F, string>;
  /** The change handler of a field's text; the field shows its check from its first edit on. */
  edit(field: F): (text: string) => void;
  isChecked(field: F): boolean;
  /** A save shows the checks of every field. */
  checkAll(fields: readonly F[]): void;
}

/** A form of text fields, each checked from its first edit on, and its guarded save. */
export function useCheckedForm<F extends string>(initial: () => Record<F, string>): CheckedForm<F> {
  const [texts, setTexts] = useState(initial);
  const [checked, setChecked] = useState<ReadonlySet<F>>(() => new Set());
  const save = useGuardedSave();
  return {
    ...save,
    texts,
    edit: (field) => (text) => {
      setTexts((t) => ({ ...t, [field]: text }));
      setChecked((c) => (c.has(field) ? c : new Set(c).add(field)));
    },
    isChecked: (field) => checked.has(field),
    checkAll: (fields) => setChecked(new Set(fields)),
  };
}
