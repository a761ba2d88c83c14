import { useCallback, useEffect, useRef, useState } from 'react';
import { bundledSignedInApp, loadSignedInApp } from './loadSignedInApp';

/**
 * The signed-in part of the app, loaded at once when someone is signed in and otherwise as soon
 * as the login form has been drawn, so that fetching it never holds up the form or the sign-in.
 * A failed load is tried again at the next sign-in or on `retry`.
 */
export function useSignedInApp(authenticated: boolean) {
  const [app, setApp] = useState(() => bundledSignedInApp);
  const [failed, setFailed] = useState(false);
  const loading = useRef(false);

  const load = useCallback(() => {
    if (app || loading.current) return;
    loading.current = true;
    setFailed(false);
    loadSignedInApp().then(
      (loaded) => {
        loading.current = false;
        setApp(() => loaded);
      },
      (e: unknown) => {
        loading.current = false;
        console.log('LOAD APP Error', e instanceof Error ? e.message : e);
        setFailed(true);
      },
    );
  }, [app]);

  useEffect(() => {
    if (app) return undefined;
    if (authenticated) {
      load();
      return undefined;
    }
    // The frame after the one that shows the login form.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(load, 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [app, authenticated, load]);

  return { app, failed, retry: load };
}
