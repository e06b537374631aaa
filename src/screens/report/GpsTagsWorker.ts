// The browser's worker that reads the GPS tags of a picked photo off the
// page's thread: a photo with broken EXIF data may keep a reader busy, and
// the page must stay responsive meanwhile. Started by GpsTagsReader.ts.
import exifr from 'exifr';
import { GPS_TAGS, GpsTags } from './ExifGps';
import type { GpsTagsAnswer, GpsTagsQuestion } from './GpsTagsReader';

const scope = self as unknown as {
  postMessage(message: GpsTagsAnswer): void;
  onmessage: ((event: { data: GpsTagsQuestion }) => void) | null;
};

scope.onmessage = (event) => {
  const { id, file } = event.data;
  exifr
    .parse(file, { pick: [...GPS_TAGS], translateValues: false })
    .then(
      (parsed: unknown) => scope.postMessage({ id, tags: GpsTags(parsed) }),
      () => scope.postMessage({ id, tags: {} }),
    );
};
