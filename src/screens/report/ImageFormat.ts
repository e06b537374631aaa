/**
 * The image formats a picked file may hold, recognised by its first bytes:
 * browsers type a file by its name's extension alone, and give an iPhone's
 * ".HEIC" no type at all.
 */
export type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'avif' | 'heic';

/** Bytes enough to recognise any of them. */
export const FORMAT_HEAD_BYTES = 64;

/** The brands of an ISO media file that hold HEVC-coded HEIF images (what iPhones and many Android phones write). */
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs']);
/** Brands of HEIF in general, whose images may be HEVC or AV1 coded. */
const HEIF_BRANDS = new Set(['mif1', 'msf1']);
const AVIF_BRANDS = new Set(['avif', 'avis']);

const MIME_TYPES: Record<ImageFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  heic: 'image/heic',
};

export function FormatMimeType(format: ImageFormat): string {
  return MIME_TYPES[format];
}

function Text(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The brands of the file-type box that opens an ISO media file; none when the file does not start with one. */
function Brands(head: Uint8Array): string[] {
  if (head.length < 16 || Text(head, 4, 8) !== 'ftyp') return [];
  const size = Math.min(((head[0] << 24) | (head[1] << 16) | (head[2] << 8) | head[3]) >>> 0, head.length);
  const brands = [Text(head, 8, 12)];
  for (let at = 16; at + 4 <= size; at += 4) brands.push(Text(head, at, at + 4));
  return brands;
}

/** The format of an image by its first bytes (`FORMAT_HEAD_BYTES` of them will do); undefined for anything else. */
export function ImageFormatOf(head: Uint8Array): ImageFormat | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && Text(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (head.length >= 6 && /^GIF8[79]a$/.test(Text(head, 0, 6))) return 'gif';
  if (head.length >= 12 && Text(head, 0, 4) === 'RIFF' && Text(head, 8, 12) === 'WEBP') return 'webp';
  const brands = Brands(head);
  // The major brand decides; a general HEIF brand is told apart by the brands listed after it.
  if (AVIF_BRANDS.has(brands[0])) return 'avif';
  if (HEIC_BRANDS.has(brands[0])) return 'heic';
  if (HEIF_BRANDS.has(brands[0])) return brands.some((brand) => AVIF_BRANDS.has(brand)) ? 'avif' : 'heic';
  return undefined;
}

/**
 * How the resident knows a file that is no image the app can read: its
 * name's extension in capitals ("TIFF"), else its type's subtype, else the
 * type as given.
 */
export function FormatName(fileName: string | undefined, type: string | undefined): string {
  const dot = fileName?.lastIndexOf('.') ?? -1;
  if (fileName !== undefined && dot >= 0 && dot < fileName.length - 1) return fileName.slice(dot + 1).toUpperCase();
  if (type !== undefined && type !== '') return (type.split('/')[1] ?? type).toUpperCase();
  return '?';
}
