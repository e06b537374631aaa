/**
 * Cutting a photo's metadata out of its file, without decoding the picture:
 * what the camera wrote about itself, the time and the place (EXIF, XMP,
 * IPTC, comments, maker blocks and anything appended after the picture) goes;
 * what the picture needs to look the same stays (the pixels' coded data, its
 * colour profile, the JFIF and Adobe colour markers), and so does the one
 * EXIF tag that turns it upright, Orientation, alone in an EXIF block of its
 * own. JPEG, PNG and WebP are cut this way; other formats are not read here.
 */
export type MetadataCut =
  /** Nothing to remove: the photo goes as it was picked, byte for byte. */
  | { kind: 'none' }
  /** The same picture without its metadata. */
  | { kind: 'cut'; bytes: Uint8Array }
  /** A format this cutter does not know, or a file it cannot follow. */
  | { kind: 'unknown' };

const NONE: MetadataCut = { kind: 'none' };
const UNKNOWN: MetadataCut = { kind: 'unknown' };

export function CutMetadata(bytes: Uint8Array): MetadataCut {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return CutJpeg(bytes);
  if (StartsWith(bytes, 0, PNG_SIGNATURE)) return CutPng(bytes);
  if (Ascii(bytes, 0, 4) === 'RIFF' && Ascii(bytes, 8, 4) === 'WEBP') return CutWebp(bytes);
  return UNKNOWN;
}

/** The EXIF Orientation tag: 1 is upright as stored, 2 to 8 mirror and turn. */
const ORIENTATION_TAG = 0x0112;

/** The Orientation value a TIFF block (EXIF's own structure) holds in its first directory, if any. */
export function TiffOrientation(tiff: Uint8Array): number | undefined {
  if (tiff.length < 8) return undefined;
  const order = Ascii(tiff, 0, 2);
  if (order !== 'II' && order !== 'MM') return undefined;
  const little = order === 'II';
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return undefined;
  const count = view.getUint16(ifd, little);
  for (let index = 0; index < count; index++) {
    const at = ifd + 2 + index * 12;
    if (at + 12 > tiff.length) return undefined;
    if (view.getUint16(at, little) !== ORIENTATION_TAG) continue;
    const value = view.getUint16(at + 8, little);
    return value >= 1 && value <= 8 ? value : undefined;
  }
  return undefined;
}

/** A TIFF block holding the Orientation tag and nothing else (big-endian, one directory). */
function OrientationTiff(orientation: number): Uint8Array {
  // "MM", 42, directory at 8; one entry: tag, type SHORT, count 1, value; no next directory.
  return new Uint8Array([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01,
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ]);
}

/** Whether a TIFF block already is just the Orientation tag (a photo cut before). */
function IsOrientationOnly(tiff: Uint8Array): boolean {
  const orientation = TiffOrientation(tiff);
  return orientation !== undefined && SameBytes(tiff, OrientationTiff(orientation));
}

// ---- JPEG: marker segments --------------------------------------------------

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"
const SOS = 0xda;
const EOI = 0xd9;

/** The segments a decoder needs to draw the picture as it looks: everything but APPn and COM, and these. */
function KeepsSegment(marker: number, payload: Uint8Array): boolean {
  if (marker < 0xe0 || marker > 0xfe) return true; // tables, frame and scan headers, restart intervals
  if (marker === 0xe0) return Ascii(payload, 0, 4) === 'JFIF' || Ascii(payload, 0, 4) === 'JFXX';
  if (marker === 0xe2) return Ascii(payload, 0, 12) === 'ICC_PROFILE\0'; // colours; not MPF (other pictures), not FlashPix
  if (marker === 0xee) return Ascii(payload, 0, 5) === 'Adobe'; // colour transform of the coded data
  return false; // EXIF, XMP, IPTC (APP13), maker blocks, comments
}

function Segment(marker: number, payload: Uint8Array): Uint8Array {
  const segment = new Uint8Array(4 + payload.length);
  segment[0] = 0xff;
  segment[1] = marker;
  segment[2] = (payload.length + 2) >> 8;
  segment[3] = (payload.length + 2) & 0xff;
  segment.set(payload, 4);
  return segment;
}

/**
 * Where the coded data that follows a scan header ends: at the next marker
 * that is neither a stuffed 0xFF 0x00 nor a restart marker.
 */
function EndOfScanData(bytes: Uint8Array, from: number): number {
  for (let at = from; at + 1 < bytes.length; at++) {
    if (bytes[at] !== 0xff) continue;
    const next = bytes[at + 1];
    if (next === 0x00 || next === 0xff || (next >= 0xd0 && next <= 0xd7)) continue;
    return at;
  }
  return bytes.length;
}

function CutJpeg(bytes: Uint8Array): MetadataCut {
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let changed = false;
  let at = 2;
  for (;;) {
    if (at >= bytes.length) return UNKNOWN; // the picture ends without its end marker
    if (bytes[at] !== 0xff) return UNKNOWN;
    while (bytes[at + 1] === 0xff) at++; // fill bytes before a marker
    const marker = bytes[at + 1];
    if (marker === EOI) {
      kept.push(bytes.subarray(at, at + 2));
      // Some phones append more after the picture: another picture, a video, maker data.
      if (at + 2 < bytes.length) changed = true;
      break;
    }
    if (at + 4 > bytes.length) return UNKNOWN;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return UNKNOWN;
    const payload = bytes.subarray(at + 4, end);
    if (marker === SOS) {
      const dataEnd = EndOfScanData(bytes, end);
      kept.push(bytes.subarray(at, dataEnd));
      at = dataEnd;
      continue;
    }
    if (KeepsSegment(marker, payload)) {
      kept.push(bytes.subarray(at, end));
    } else if (marker === 0xe1 && StartsWith(payload, 0, EXIF_HEADER)) {
      const tiff = payload.subarray(EXIF_HEADER.length);
      if (IsOrientationOnly(tiff)) kept.push(bytes.subarray(at, end));
      else {
        changed = true;
        const orientation = TiffOrientation(tiff);
        if (orientation !== undefined && orientation !== 1) {
          kept.push(Segment(0xe1, Concat([new Uint8Array(EXIF_HEADER), OrientationTiff(orientation)])));
        }
      }
    } else {
      changed = true;
    }
    at = end;
  }
  return changed ? { kind: 'cut', bytes: Concat(kept) } : NONE;
}

// ---- PNG: chunks --------------------------------------------------------------

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Texts (XMP lives in one), EXIF and the time of the last change. */
const PNG_METADATA = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME']);

function PngChunk(type: string, data: Uint8Array): Uint8Array {
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  for (let index = 0; index < 4; index++) chunk[4 + index] = type.charCodeAt(index);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, Crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

function CutPng(bytes: Uint8Array): MetadataCut {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kept: Uint8Array[] = [bytes.subarray(0, 8)];
  let changed = false;
  let at = 8;
  for (;;) {
    if (at + 12 > bytes.length) return UNKNOWN;
    const length = view.getUint32(at);
    const type = Ascii(bytes, at + 4, 4);
    const end = at + 12 + length;
    if (end > bytes.length) return UNKNOWN;
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'eXIf' && IsOrientationOnly(data)) kept.push(bytes.subarray(at, end));
    else if (PNG_METADATA.has(type)) {
      changed = true;
      const orientation = type === 'eXIf' ? TiffOrientation(data) : undefined;
      if (orientation !== undefined && orientation !== 1) kept.push(PngChunk('eXIf', OrientationTiff(orientation)));
    } else kept.push(bytes.subarray(at, end));
    at = end;
    if (type === 'IEND') break;
  }
  if (at < bytes.length) changed = true;
  return changed ? { kind: 'cut', bytes: Concat(kept) } : NONE;
}

// ---- WebP: RIFF chunks -------------------------------------------------------

const VP8X_EXIF = 0x08;
const VP8X_XMP = 0x04;

function RiffChunk(type: string, data: Uint8Array): Uint8Array {
  const padded = data.length + (data.length & 1);
  const chunk = new Uint8Array(8 + padded);
  for (let index = 0; index < 4; index++) chunk[index] = type.charCodeAt(index);
  new DataView(chunk.buffer).setUint32(4, data.length, true);
  chunk.set(data, 8);
  return chunk;
}

function CutWebp(bytes: Uint8Array): MetadataCut {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const riffEnd = 8 + view.getUint32(4, true);
  if (riffEnd > bytes.length) return UNKNOWN;
  const chunks: Uint8Array[] = [];
  let changed = riffEnd < bytes.length;
  let keptExif = false;
  let vp8x: Uint8Array | undefined;
  for (let at = 12; at < riffEnd; ) {
    if (at + 8 > riffEnd) return UNKNOWN;
    const type = Ascii(bytes, at, 4);
    const size = view.getUint32(at + 4, true);
    const end = at + 8 + size + (size & 1);
    if (end > riffEnd + 1) return UNKNOWN;
    const data = bytes.subarray(at + 8, at + 8 + size);
    if (type === 'EXIF') {
      const tiff = StartsWith(data, 0, EXIF_HEADER) ? data.subarray(EXIF_HEADER.length) : data;
      if (IsOrientationOnly(tiff)) {
        keptExif = true;
        chunks.push(bytes.subarray(at, Math.min(end, riffEnd)));
      } else {
        changed = true;
        const orientation = TiffOrientation(tiff);
        if (orientation !== undefined && orientation !== 1) {
          keptExif = true;
          chunks.push(RiffChunk('EXIF', OrientationTiff(orientation)));
        }
      }
    } else if (type === 'XMP ') {
      changed = true;
    } else {
      const chunk = bytes.slice(at, Math.min(end, riffEnd));
      if (type === 'VP8X') vp8x = chunk;
      chunks.push(chunk);
    }
    at = end;
  }
  if (!changed) return NONE;
  if (vp8x !== undefined) vp8x[8] = (vp8x[8] & ~(VP8X_EXIF | VP8X_XMP)) | (keptExif ? VP8X_EXIF : 0);
  const body = Concat(chunks);
  const header = new Uint8Array(12);
  header.set(bytes.subarray(0, 12));
  new DataView(header.buffer).setUint32(4, 4 + body.length, true);
  return { kind: 'cut', bytes: Concat([header, body]) };
}

// ---- bytes ---------------------------------------------------------------------

function Ascii(bytes: Uint8Array, at: number, length: number): string {
  let text = '';
  for (let index = at; index < at + length && index < bytes.length; index++) text += String.fromCharCode(bytes[index]);
  return text;
}

function StartsWith(bytes: Uint8Array, at: number, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[at + index] === byte);
}

function SameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

function Concat(parts: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

let crcTable: Uint32Array | undefined;

function Crc32(bytes: Uint8Array): number {
  if (crcTable === undefined) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
