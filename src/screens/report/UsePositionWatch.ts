import { useEffect, useRef, useState } from 'react';
import type { Fix } from '../../core/LatLng';
import { WatchDevicePosition } from '../../core/PositionWatch';

/**
 * The device's latest position while the screen is shown: the watch starts
 * when the screen opens and stops when it is left. The ref holds the same
 * position for flows that must read it at the moment of a press; `approximate`
 * tells that the user allowed only an approximate position.
 */
export function usePositionWatch() {
  const [position, setPosition] = useState<Fix | undefined>(undefined);
  const [approximate, setApproximate] = useState(false);
  const latest = useRef<Fix | undefined>(undefined);
  useEffect(() => {
    let left = false;
    let stop: (() => void) | undefined;
    const PositionAsync = (coordinates: Fix) => {
      if (left) return;
      latest.current = coordinates;
      setPosition(coordinates);
    };
    void WatchDevicePosition(PositionAsync).then((watch) => {
      if (left) watch?.stop();
      else {
        stop = watch?.stop;
        setApproximate(watch?.approximate === true);
      }
    });
    return () => {
      left = true;
      stop?.();
    };
  }, []);
  return { position, latest, approximate };
}
