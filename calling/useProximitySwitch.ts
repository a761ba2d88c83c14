import { useCallback, useEffect, useRef } from 'react';
import { startProximity, stopProximity } from './proximity';

// Neither is awaited; a sensor that fails leaves the screen as it was.
const ignore = () => undefined;

/** Switches the proximity sensor on each change of the flag, and off when the provider goes away. */
export function useProximitySwitch(): (enabled: boolean) => void {
  const enabled = useRef(false);

  useEffect(() => {
    const flag = enabled;
    return () => {
      // Cleared so that a call screen going away with the provider does not stop it twice.
      if (flag.current) {
        flag.current = false;
        stopProximity().catch(ignore);
      }
    };
  }, []);

  return useCallback((next: boolean) => {
    if (next === enabled.current) return;
    enabled.current = next;
    if (next) {
      console.log('initializing proximity');
      startProximity().catch(ignore);
    } else {
      stopProximity().catch(ignore);
    }
  }, []);
}
