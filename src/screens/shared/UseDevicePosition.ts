import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/DebugLog';
import type { Fix, LatLng } from '../../core/LatLng';
import { LastKnownPosition, WatchDevicePosition } from '../../core/PositionWatch';

/** How old a last known position may be to stand for the device's position until the watch reports. */
export const LAST_KNOWN_MAX_AGE_MS = 5 * 60 * 1000;
export const PERMISSION_DENIED = 'Permission to access location was denied';

/** What the screen knows of the position permission: still asking, given, or refused. */
type Permission = 'asking' | 'granted' | 'refused';

/** Where the device is, when asked for at a press, or why that is not known: no position yet, or no permission. */
export type Located = { at: LatLng } | { unknown: 'unknown' | 'refused' };

/**
 * The device's position while the screen is shown, for the claims map and the
 * report alike: the permission is asked for when the screen opens and, once
 * given, the position watched until it is left. `fix` is the latest report
 * (with its accuracy), `latest` the same for a press, `approximate` whether
 * the user allowed only an approximate position. With `lastKnown`, a fresh
 * last known position stands for the device's until the watch reports (a
 * browser gives a second watch of the same page no position until the device
 * moves). `Locate` gives the position at a press: the latest, else a fresh
 * last known one, asking for the permission again while it is refused (the
 * user may have allowed it since); undefined once the screen is left.
 */
export function useDevicePosition(logName: string, { lastKnown = false } = {}) {
  const [fix, setFix] = useState<Fix | undefined>(undefined);
  const [approximate, setApproximate] = useState(false);
  const latest = useRef<Fix | undefined>(undefined);
  const alive = useRef(true);
  const permission = useRef<Permission>('asking');
  // The permission request under way, which a press waits for.
  const asking = useRef<Promise<Permission> | undefined>(undefined);
  const stopWatch = useRef<(() => void) | undefined>(undefined);
  const watching = useRef(false);
  const reported = useRef(false);

  const Take = useCallback((at: Fix) => {
    latest.current = at;
    setFix(at);
  }, []);

  const TakeLastKnown = useCallback(async (): Promise<LatLng | undefined> => {
    if (!lastKnown) return undefined;
    const known = await LastKnownPosition(LAST_KNOWN_MAX_AGE_MS).catch(() => undefined);
    if (known === undefined || known.latitude === 0 || reported.current || !alive.current) return undefined;
    Take(known);
    return known;
  }, [Take, lastKnown]);

  /** Asks for the position permission and, once it is given, watches the position; nothing more while a watch runs. */
  const AskPosition = useCallback((): Promise<Permission> => {
    if (watching.current) return Promise.resolve<Permission>('granted');
    watching.current = true;
    const request = WatchDevicePosition((report) => {
      if (!alive.current) return;
      reported.current = true;
      Take(report);
    })
      .then(async (watch): Promise<Permission> => {
        if (watch === undefined) {
          watching.current = false;
          debugLog(logName, PERMISSION_DENIED);
          return 'refused';
        }
        if (!alive.current) {
          watch.stop();
          return 'granted';
        }
        stopWatch.current = watch.stop;
        setApproximate(watch.approximate);
        await TakeLastKnown();
        return 'granted';
      })
      .then((answer) => {
        permission.current = answer;
        asking.current = undefined;
        return answer;
      });
    asking.current = request;
    return request;
  }, [Take, TakeLastKnown, logName]);

  // Asked for once, when the screen opens; the watch stops when it is left.
  useEffect(() => {
    alive.current = true;
    void AskPosition();
    return () => {
      alive.current = false;
      stopWatch.current?.();
    };
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const Locate = useCallback(async (): Promise<Located | undefined> => {
    if (latest.current !== undefined && latest.current.latitude !== 0) return { at: latest.current };
    let answer = permission.current;
    if (answer !== 'granted' || !watching.current) answer = await (asking.current ?? AskPosition());
    if (!alive.current) return undefined;
    const known = answer === 'granted' ? await TakeLastKnown() : undefined;
    if (!alive.current) return undefined;
    return known !== undefined ? { at: known } : { unknown: answer === 'granted' ? 'unknown' : 'refused' };
  }, [AskPosition, TakeLastKnown]);

  return { fix, latest, approximate, Locate };
}
