import type { EdgeInsets, LatLng } from './MapTypes';

/** A camera request of the screen: a move (fields left out keep their value) or a fit. */
export type CameraRequest =
  | { kind: 'move'; center?: LatLng; zoom?: number }
  | { kind: 'fit'; coordinates: LatLng[]; insets: EdgeInsets };

/** What the queue asks of the browser's map (Leaflet's, behind a small adapter). */
export interface QueuedMap {
  getZoom(): number;
  /** The zoom the map settles at after the request, within its bounds. */
  zoomAfter(request: CameraRequest): number;
  /** Carries the request out (animated where the map animates it). */
  apply(request: CameraRequest): void;
  /** Calls `start` when a zoom begins (a request of ours or the user's gesture) and `end` when it is over; gives the unsubscribe. */
  onZoom(start: () => void, end: () => void): () => void;
}

/** A zoom that never reports its end is taken as over after this long. */
export const ZOOM_END_WAIT_MS = 1000;

/**
 * Camera requests of the browser map, held while a zoom is under way and
 * carried out when it ends: Leaflet ignores a zoom asked for during its zoom
 * animation, so without the queue quick presses of the zoom buttons would be
 * lost while the screen counts them. Moves that wait one after another join
 * into one (the later one's fields win), so the map goes straight to where
 * the last press asked.
 */
export class CameraQueue {
  private map: QueuedMap | undefined;
  private waiting: CameraRequest[] = [];
  private zooming = false;
  private flushing = false;
  private unsubscribe: (() => void) | undefined;
  private overdue: ReturnType<typeof setTimeout> | undefined;

  /** Starts carrying requests out on this map; those asked for before it existed go first. */
  attach(map: QueuedMap): void {
    this.detach();
    this.map = map;
    this.unsubscribe = map.onZoom(
      () => this.ZoomStarted(),
      () => this.ZoomEnded(),
    );
    this.Flush();
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.map = undefined;
    this.zooming = false;
    this.StopWaiting();
  }

  request(request: CameraRequest): void {
    const last = this.waiting[this.waiting.length - 1];
    if (request.kind === 'move' && last?.kind === 'move') {
      this.waiting[this.waiting.length - 1] = {
        kind: 'move',
        center: request.center ?? last.center,
        zoom: request.zoom ?? last.zoom,
      };
    } else {
      this.waiting.push(request);
    }
    this.Flush();
  }

  private Flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      for (;;) {
        const map = this.map;
        if (!map || this.zooming) return;
        const next = this.waiting.shift();
        if (!next) return;
        // A zoom is on its way from here: later requests wait for its end,
        // which a map that resets at once reports before `apply` returns.
        if (map.zoomAfter(next) !== map.getZoom()) this.ZoomStarted();
        map.apply(next);
      }
    } finally {
      this.flushing = false;
    }
  }

  private ZoomStarted(): void {
    this.zooming = true;
    this.StopWaiting();
    this.overdue = setTimeout(() => this.ZoomEnded(), ZOOM_END_WAIT_MS);
  }

  private ZoomEnded(): void {
    this.zooming = false;
    this.StopWaiting();
    this.Flush();
  }

  private StopWaiting(): void {
    if (this.overdue !== undefined) clearTimeout(this.overdue);
    this.overdue = undefined;
  }
}
