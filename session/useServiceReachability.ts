import { useEffect } from 'react';
import { useStateOnChange } from '../ui/useStateOnChange';

/** How often the service is asked again while it cannot be reached. */
export const REACHABILITY_PROBE_MS = 5000;

/**
 * Whether the service answered the last request at all. A failure without any answer marks it
 * unreachable; any answer marks it reachable again. While it is unreachable and someone is signed
 * in, a bare request probes it, outside the service client so that it raises no failure toast.
 */
export function useServiceReachability(baseUrl: string | undefined, signedIn: boolean) {
  // Told of every answer: only a change reaches React.
  const [serviceReachable, markReachable] = useStateOnChange(true);

  useEffect(() => {
    if (serviceReachable || !signedIn || !baseUrl) return;
    let url: string;
    try {
      url = new URL('api/GetAuthStatus', baseUrl).toString();
    } catch {
      return; // a base URL that is no address: nothing to probe
    }
    const timer = setInterval(() => {
      fetch(url, { credentials: 'include', headers: { Accept: 'application/json' } }).then(
        () => markReachable(true),
        () => undefined,
      );
    }, REACHABILITY_PROBE_MS);
    return () => clearInterval(timer);
  }, [serviceReachable, signedIn, baseUrl, markReachable]);

  return { serviceReachable, markReachable };
}
