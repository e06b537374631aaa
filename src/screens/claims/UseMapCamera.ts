import { useEffect, useRef, useState, type RefObject } from 'react';
import type { LatLng } from '../../core/LatLng';
import { MAX_ZOOM, MIN_ZOOM, type ClaimsMapHandle } from '../../ui/map/MapTypes';

export const INITIAL_CAMERA_STATE = { altitude: 600, zoom: 8 };

/**
 * The claims map's camera as its buttons move it: the zoom counted by the
 * steps pressed, and the follow switch, which takes the map to the device's
 * position at every report and every change of `list`.
 */
export function useMapCamera(map: RefObject<ClaimsMapHandle | null>, position: LatLng, list: unknown) {
  const [follow, setFollow] = useState(false);
  const followNow = useRef(false);
  const camera = useRef({ ...INITIAL_CAMERA_STATE });

  useEffect(() => {
    if (!map.current || position.latitude === 0 || !followNow.current) return;
    map.current.animateCamera({
      center: { latitude: position.latitude, longitude: position.longitude },
      heading: 10,
      pitch: 10,
      altitude: camera.current.altitude,
      zoom: camera.current.zoom,
    });
  }, [map, list, position]);

  // A step stays within the zooms the maps show: past them the map would not
  // move, and the count would run away from what the map shows.
  const StepZoom = (step: 1 | -1) => {
    const zoom = camera.current.zoom + step;
    if (zoom >= MIN_ZOOM && zoom <= MAX_ZOOM) camera.current = { altitude: camera.current.altitude - 150 * step, zoom };
    map.current?.animateCamera({ heading: 10, pitch: 10, altitude: camera.current.altitude, zoom: camera.current.zoom });
  };

  return {
    follow,
    OnZoomPlus: () => StepZoom(1),
    OnZoomMinus: () => StepZoom(-1),
    OnFollowUser: () => {
      followNow.current = !followNow.current;
      setFollow(followNow.current);
    },
  };
}
