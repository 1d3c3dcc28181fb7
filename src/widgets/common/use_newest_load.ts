// A screen's one list load: loading flag, error text and data, loaded at start and on demand.
// Loads may overlap (a reload after a child closed while another runs); only the newest one
// publishes, so the screen never falls back to an older reply, and the loading flag ends with it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '../../services/http_client';
import { useIsMountedRef } from './use_is_mounted';

export interface NewestLoad<T> {
  loading: boolean;
  /** The last failure's text; set means the error view is shown. */
  error: string | undefined;
  /** The data of the last successful load (kept behind an error). */
  data: T;
  /** Runs a load; completes when it and its state changes are done. */
  reload: () => Promise<void>;
}

interface LoadState<T> {
  loading: boolean;
  error: string | undefined;
  data: T;
}

/** `load` is read once: it stays the same for the screen's life. */
export function useNewestLoad<T>(load: () => Promise<T>, initial: T): NewestLoad<T> {
  const [loader] = useState(() => load);
  const [state, setState] = useState<LoadState<T>>({ loading: true, error: undefined, data: initial });
  const isShown = useIsMountedRef();
  const newest = useRef(0);
  const reload = useCallback(async () => {
    newest.current += 1;
    const id = newest.current;
    setState((s) => ({ ...s, loading: true, error: undefined }));
    try {
      const data = await loader();
      if (!isShown.current || id !== newest.current) return;
      setState({ loading: false, error: undefined, data });
    } catch (error) {
      if (!isShown.current || id !== newest.current) return;
      setState((s) => ({ ...s, loading: false, error: failureText(error) }));
    }
  }, [loader, isShown]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { ...state, reload };
}
