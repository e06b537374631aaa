import { useEffect, useRef, useState } from 'react';
import { WatchDevicePosition, type Coordinates } from './DevicePosition';

/**
 * The device's latest position while the screen is shown: the watch starts
 * when the screen opens and stops when it is left. The ref holds the same
 * position for flows that must read it at the moment of a press.
 */
export function usePositionWatch() {
  const [position, setPosition] = useState<Coordinates | undefined>(undefined);
  const latest = useRef<Coordinates | undefined>(undefined);
  useEffect(() => {
    let left = false;
    let stop: (() => void) | undefined;
    const PositionAsync = (coordinates: Coordinates) => {
      if (left) return;
      latest.current = coordinates;
      setPosition(coordinates);
    };
    void WatchDevicePosition(PositionAsync).then((stopWatch) => {
      if (left) stopWatch?.();
      else stop = stopWatch;
    });
    return () => {
      left = true;
      stop?.();
    };
  }, []);
  return { position, latest };
}
