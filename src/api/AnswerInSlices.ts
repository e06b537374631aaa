import { NewSliceClock, RunInSlices, type Pause } from '../core/SliceClock';

/** About how many characters of the list one parse takes: a few milliseconds of a phone's interpreter. */
const CHUNK_CHARS = 1 << 18;

const ITEMS_KEY = '"items":';

/** Cuts tried in vain before a text is taken as one that is not cut so (it is then parsed in one go). */
const MAX_TRIES = 4;

/**
 * Reads an answer as `JSON.parse` does, but a long `items` list in frames
 * that pause between them: the list's text is cut after whole records, and
 * each piece is parsed at once, so that no one task holds a phone's
 * JavaScript thread for the whole body (29 MB at 100,000 claims).
 *
 * The cuts are found where one record ends and the next begins with the key
 * the first record begins with (`},{"id":`); a piece that does not parse was
 * cut inside a record (such a text can stand inside a string or a nested
 * record, but a piece cut there never parses), and is taken on to the next
 * cut. Any other shape, and any text that is not JSON, is parsed in one go,
 * so the value, and the failure, are those of `JSON.parse`.
 */
export async function ParseAnswerInSlices(text: string, pause?: Pause, sliceMs?: number): Promise<unknown> {
  if (text.length <= CHUNK_CHARS) return JSON.parse(text);
  const list = ItemsOf(text);
  if (list === undefined) return JSON.parse(text);

  const items: unknown[] = [];
  const clock = NewSliceClock(pause, sliceMs);
  const cut = `},{${text.slice(list.start + 1, list.firstKeyEnd)}`;
  let at = list.start;
  let end: number | undefined;
  await RunInSlices(clock, () => {
    do {
      let to = text.indexOf(cut, at + CHUNK_CHARS);
      let piece: unknown[] | undefined;
      for (let tries = 0; to >= 0 && (piece = Parsed(text, at, to + 1)) === undefined; tries++) {
        // A text like no other answer's: it is parsed in one go.
        if (tries === MAX_TRIES) return true;
        to = text.indexOf(cut, to + 1);
      }
      if (piece === undefined) {
        // The last records, up to the list's closing bracket.
        end = LastPiece(text, at, items);
        return true;
      }
      for (let i = 0; i < piece.length; i++) items.push(piece[i]);
      at = to + 2;
    } while (!clock.due());
    return false;
  });
  if (end === undefined) return JSON.parse(text);
  // The envelope around the list, with a stand-in for it that no answer holds there.
  let envelope: unknown;
  try {
    envelope = JSON.parse(`${text.slice(0, list.valueStart)}null${text.slice(end + 1)}`);
  } catch {
    return JSON.parse(text);
  }
  const record = envelope as { items?: unknown };
  // A second "items" later in the envelope would be the one JSON.parse keeps.
  if (record.items !== null) return JSON.parse(text);
  record.items = items;
  return record;
}

/** The records between `from` and `to` (a "}" included), or none when that text is not whole records. */
function Parsed(text: string, from: number, to: number): unknown[] | undefined {
  try {
    return JSON.parse(`[${text.slice(from, to)}]`) as unknown[];
  } catch {
    return undefined;
  }
}

/** Appends the records from `from` to the list's end and gives the place of the list's "]"; none when no such end is found. */
function LastPiece(text: string, from: number, items: unknown[]): number | undefined {
  // The list's "]" comes last, or nearly: only the envelope's other members follow it.
  let close = text.lastIndexOf(']');
  for (let tries = 0; close >= from && tries < MAX_TRIES; close = text.lastIndexOf(']', close - 1), tries++) {
    const piece = Parsed(text, from, close);
    if (piece === undefined) continue;
    for (let i = 0; i < piece.length; i++) items.push(piece[i]);
    return close;
  }
  return undefined;
}

/**
 * Where the envelope's list begins: `valueStart` after the top-level
 * `"items":`, `start` at its first record's "{", `firstKeyEnd` after that
 * record's first key and its colon. None for an answer of another shape, or
 * one whose list holds no record first.
 */
function ItemsOf(text: string): { valueStart: number; start: number; firstKeyEnd: number } | undefined {
  if (text[0] !== '{') return undefined;
  // The first two that are not the key of the envelope (inside a string, or a nested record's) are passed over.
  for (let key = text.indexOf(ITEMS_KEY), tries = 0; key >= 0 && tries < 3; key = text.indexOf(ITEMS_KEY, key + 1), tries++) {
    const valueStart = key + ITEMS_KEY.length;
    if (text.slice(valueStart, valueStart + 3) !== '[{"') continue;
    try {
      JSON.parse(`${text.slice(0, valueStart)}null}`);
    } catch {
      continue;
    }
    const start = valueStart + 1;
    const keyClose = text.indexOf('"', start + 2);
    if (keyClose < 0 || text[keyClose + 1] !== ':' || text.slice(start + 2, keyClose).includes('\\')) return undefined;
    return { valueStart, start, firstKeyEnd: keyClose + 2 };
  }
  return undefined;
}
