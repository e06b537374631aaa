/** The GPS tags read from an image file, as the form takes them. */
export const GPS_TAGS = ['GPSLatitude', 'GPSLatitudeRef', 'GPSLongitude', 'GPSLongitudeRef'] as const;

/**
 * Keeps the GPS tags of what an EXIF reader returned (undefined when the file
 * had no EXIF block); the record is empty when there are none.
 */
export function GpsTags(parsed: unknown): Record<string, unknown> {
  const tags: Record<string, unknown> = {};
  if (parsed === null || typeof parsed !== 'object') return tags;
  for (const tag of GPS_TAGS) {
    const value = (parsed as Record<string, unknown>)[tag];
    if (value !== undefined && value !== null) tags[tag] = value;
  }
  return tags;
}
