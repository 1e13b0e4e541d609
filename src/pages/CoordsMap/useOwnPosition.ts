import { useEffect, useState } from 'react';

import type { Coordinates } from '../../components/PlacesList';
import { location } from '../../platform/location';

/**
 * The phone's position, asked for once when a map screen opens; null until it arrives or when it
 * cannot be had. `onError` hears why it could not.
 */
export function useOwnPosition(onError?: (error: { code?: unknown; message?: string }) => void) {
  const [here, setHere] = useState<Coordinates | null>(null);
  useEffect(() => {
    let active = true;
    location
      // High accuracy, a time-out of 15 s, and a cached fix of up to 10 s will do.
      .getCurrentPosition({ timeoutMs: 15000, maximumAgeMs: 10000 })
      .then((position) => {
        if (active && position) {
          setHere({ latitude: position.coords.latitude, longitude: position.coords.longitude });
        }
      })
      .catch((error: { code?: unknown; message?: string }) => {
        if (active) onError?.(error);
      });
    return () => {
      active = false;
    };
    // Asked once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return here;
}
