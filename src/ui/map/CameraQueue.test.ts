import { CameraQueue, ZOOM_END_WAIT_MS, type CameraRequest, type QueuedMap } from './CameraQueue';

const FRAME_MS = 16;
const ANIMATION_MS = 250;

/**
 * A map that zooms as Leaflet does: a zoom of up to four levels is animated,
 * starting at the next frame and ending 250 ms later; a zoom asked for while
 * one is animated is ignored; a larger step resets the view at once, its
 * start and end reported before the call returns. Only the zoom is modelled.
 */
function leafletLikeMap(zoom = 8) {
  const listeners = { start: new Set<() => void>(), end: new Set<() => void>() };
  let animating = false;
  let starting = false;
  const ignored: number[] = [];
  const fire = (kind: 'start' | 'end') => listeners[kind].forEach((listener) => listener());
  const target = (request: CameraRequest) =>
    Math.min(19, Math.max(2, request.kind === 'move' ? (request.zoom ?? zoom) : 6));
  const map: QueuedMap = {
    getZoom: () => zoom,
    zoomAfter: target,
    apply(request) {
      const to = target(request);
      if (animating || starting) {
        ignored.push(to);
        return;
      }
      if (to === zoom) return;
      if (Math.abs(to - zoom) > 4) {
        fire('start');
        zoom = to;
        fire('end');
        return;
      }
      starting = true;
      setTimeout(() => {
        starting = false;
        animating = true;
        fire('start');
        zoom = to;
        setTimeout(() => {
          animating = false;
          fire('end');
        }, ANIMATION_MS);
      }, FRAME_MS);
    },
    onZoom(start, end) {
      listeners.start.add(start);
      listeners.end.add(end);
      return () => {
        listeners.start.delete(start);
        listeners.end.delete(end);
      };
    },
  };
  return {
    map,
    ignored,
    zoom: () => zoom,
    /** The user's own zoom gesture, animated like a request. */
    gesture(to: number) {
      animating = true;
      fire('start');
      setTimeout(() => {
        zoom = to;
        animating = false;
        fire('end');
      }, ANIMATION_MS);
    },
  };
}

const move = (zoom: number): CameraRequest => ({ kind: 'move', zoom });
const settle = () => jest.advanceTimersByTime(5 * (FRAME_MS + ANIMATION_MS));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CameraQueue', () => {
  it('holds presses made during a zoom and goes on to the last one when it ends, ignoring none', () => {
    const leaflet = leafletLikeMap(8);
    const queue = new CameraQueue();
    queue.attach(leaflet.map);

    queue.request(move(9));
    jest.advanceTimersByTime(FRAME_MS + 50);
    queue.request(move(10));
    queue.request(move(11));
    settle();

    expect(leaflet.zoom()).toBe(11);
    expect(leaflet.ignored).toEqual([]);
  });

  it('waits for a zoom of the user, and for one that resets the view at once not at all', () => {
    const leaflet = leafletLikeMap(8);
    const queue = new CameraQueue();
    queue.attach(leaflet.map);

    leaflet.gesture(12);
    queue.request(move(9));
    jest.advanceTimersByTime(ANIMATION_MS - 10);
    expect(leaflet.zoom()).toBe(8);
    settle();
    expect(leaflet.zoom()).toBe(9);

    queue.request(move(18)); // nine levels: no animation
    expect(leaflet.zoom()).toBe(18);
    queue.request(move(16));
    jest.advanceTimersByTime(FRAME_MS);
    expect(leaflet.zoom()).toBe(16);
    expect(leaflet.ignored).toEqual([]);
  });

  it('lets a request that leaves the zoom as it is hold nothing up', () => {
    const leaflet = leafletLikeMap(19);
    const queue = new CameraQueue();
    queue.attach(leaflet.map);

    queue.request(move(25)); // beyond the map's last zoom: no zoom to wait for
    queue.request(move(17));
    jest.advanceTimersByTime(FRAME_MS);
    expect(leaflet.zoom()).toBe(17);
    expect(leaflet.ignored).toEqual([]);
  });

  it('keeps requests made before the map exists, and gives a zoom that never reports its end up after a while', () => {
    const leaflet = leafletLikeMap(8);
    const silent: QueuedMap = { ...leaflet.map, onZoom: () => () => undefined };
    const queue = new CameraQueue();
    queue.request(move(9));
    queue.request(move(10)); // joins the waiting move
    queue.attach(silent);
    settle();
    expect(leaflet.zoom()).toBe(10);

    queue.request(move(12));
    queue.request({ kind: 'fit', coordinates: [], insets: { top: 0, right: 0, bottom: 0, left: 0 } });
    jest.advanceTimersByTime(ZOOM_END_WAIT_MS - 1);
    expect(leaflet.zoom()).toBe(12);
    jest.advanceTimersByTime(1);
    settle();
    expect(leaflet.zoom()).toBe(6);
  });

  it('does nothing more once detached', () => {
    const leaflet = leafletLikeMap(8);
    const queue = new CameraQueue();
    queue.attach(leaflet.map);
    queue.detach();
    queue.request(move(9));
    settle();
    expect(leaflet.zoom()).toBe(8);
  });
});
