import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/DebugLog';
import type { LatLng } from '../../core/LatLng';
import { LastKnownPosition, RequestPositionPermission, WatchPosition } from '../../core/PositionWatch';

/** How old a last known position may be to stand for the device's position until the watch reports. */
export const LAST_KNOWN_MAX_AGE_MS = 5 * 60 * 1000;
export const PERMISSION_DENIED = 'Permission to access location was denied';

/** What the screen knows of the position permission: still asking, given, or refused. */
type Permission = 'asking' | 'granted' | 'refused';

/** Where the device is, when asked for at a press, or why that is not known: no position yet, or no permission. */
export type Located = { at: LatLng } | { unknown: 'unknown' | 'refused' };

/**
 * The device's position while the screen is shown: the permission is asked for
 * when the screen opens and, once given, the position watched until it is left
 * (`position` is 0, 0 until a report). `Locate` gives the position at a press:
 * the latest report, else a fresh last known position, asking for the
 * permission again while it is refused (the user may have allowed it since);
 * undefined once the screen is left.
 */
export function useDevicePosition(logName: string) {
  const [position, setPosition] = useState<LatLng>({ latitude: 0, longitude: 0 });
  const latest = useRef(position);
  const alive = useRef(true);
  const permission = useRef<Permission>('asking');
  // The permission request under way, which a press waits for.
  const asking = useRef<Promise<Permission> | undefined>(undefined);
  const stopWatch = useRef<(() => void) | undefined>(undefined);
  const watching = useRef(false);
  const reported = useRef(false);

  const Take = useCallback((at: LatLng) => {
    latest.current = at;
    setPosition(at);
  }, []);

  /**
   * The last known position, when it is fresh and the watch has reported
   * nothing yet, as the last position: a browser gives a second watch of the
   * same page no position until the device moves, and a phone's first fix may
   * take a while.
   */
  const TakeLastKnown = useCallback(async (): Promise<LatLng | undefined> => {
    const known = await LastKnownPosition(LAST_KNOWN_MAX_AGE_MS).catch(() => undefined);
    if (known === undefined || known.latitude === 0 || reported.current || !alive.current) return undefined;
    Take(known);
    return known;
  }, [Take]);

  /** Starts the position watch once the permission is given; a second call does nothing while one runs. */
  const StartWatch = useCallback(async () => {
    if (watching.current) return;
    watching.current = true;
    try {
      const stop = await WatchPosition((report) => {
        if (!alive.current) return;
        reported.current = true;
        Take({ latitude: report.latitude, longitude: report.longitude });
      });
      if (alive.current) stopWatch.current = stop;
      else stop();
    } catch (failure) {
      watching.current = false;
      throw failure;
    }
    await TakeLastKnown();
  }, [Take, TakeLastKnown]);

  /** Asks for the position permission and, once it is given, watches the position. */
  const AskPosition = useCallback((): Promise<Permission> => {
    let granted = false;
    const request = RequestPositionPermission()
      .then(async (status): Promise<Permission> => {
        if (status !== 'granted') {
          debugLog(logName, PERMISSION_DENIED);
          return 'refused';
        }
        granted = true;
        if (alive.current) await StartWatch();
        return 'granted';
      })
      .catch((failure: unknown): Permission => {
        debugLog(logName, PERMISSION_DENIED, String(failure));
        return granted ? 'granted' : 'refused';
      })
      .then((answer) => {
        permission.current = answer;
        asking.current = undefined;
        return answer;
      });
    asking.current = request;
    return request;
  }, [StartWatch, logName]);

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
    if (latest.current.latitude !== 0) return { at: latest.current };
    let answer = permission.current;
    if (answer !== 'granted' || !watching.current) answer = await (asking.current ?? AskPosition());
    if (!alive.current) return undefined;
    const known = answer === 'granted' ? await TakeLastKnown() : undefined;
    if (!alive.current) return undefined;
    return known !== undefined ? { at: known } : { unknown: answer === 'granted' ? 'unknown' : 'refused' };
  }, [AskPosition, TakeLastKnown]);

  return { position, Locate };
}
