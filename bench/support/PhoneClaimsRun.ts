// Run inside a JavaScript engine by bench/phones.ts (Hermes, or node for comparison): the claims
// list as a phone reads it, from the moment its answer has arrived to the map's first marks, with
// the app's own modules. The engine reads no files: the answer is made here, before the clock starts.
// `BENCH` is written in front of this script: the variant and the number of claims.
import { ParseAnswerInSlices } from '../../src/api/AnswerInSlices';
import { ClaimsOutcome } from '../../src/api/Answers';
import { ClaimsRequest } from '../../src/api/ClaimsRequest';
import { SendRequest, type HttpRequest } from '../../src/api/Http';
import type { Claim } from '../../src/api/Records';
import type { Transport } from '../../src/api/Transport';
import { ClaimClusters, type Bounds } from '../../src/ui/map/ClaimClusters';
import { LocalMarkSource, OneIndex } from '../../src/ui/map/LocalMarks';
import { SyntheticClaims } from './SyntheticClaims';

declare const BENCH: { variant: 'parse' | 'oneGo' | 'phone' | 'street'; size: number };
declare const print: ((line: string) => void) | undefined;

const say = (line: string) => (typeof print === 'function' ? print(line) : console.log(line));
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The country as the map first shows it on a phone (the fit to Poland on a 390-point-wide screen). */
const COUNTRY: Bounds = { west: 13.8, south: 49.0, east: 24.4, north: 55.0 };
const COUNTRY_ZOOM = 5.5;
/** A patch of sea off the Gulf of Guinea, far from every claim. */
const NOWHERE: Bounds = { west: 0, south: 0, east: 0.001, north: 0.001 };
/** A street at the zoom the map flies to when it is opened from a claim. */
const STREET: Bounds = { west: 21.0, south: 52.225, east: 21.02, north: 52.235 };
const STREET_ZOOM = 18;

/**
 * The work between two pauses: every timer callback starts a task, which
 * lasts until it asks for the next timer (the app pauses by asking for one).
 */
const tasks: number[] = [];
let taskStart: number | undefined;
let taskEnd = 0;
const realSetTimeout = setTimeout;
(globalThis as { setTimeout: unknown }).setTimeout = (callback: () => void, ms?: number) => {
  if (taskStart !== undefined) taskEnd = now();
  return realSetTimeout(() => {
    if (taskStart !== undefined) tasks.push(taskEnd - taskStart);
    taskStart = now();
    taskEnd = taskStart;
    callback();
  }, ms);
};

const body = JSON.stringify({ status: true, items: SyntheticClaims(BENCH.size) });
let arrived = 0;
/** The answer arrives in a task of its own, as the network's would: the clock starts there. */
const transport: Transport = () =>
  new Promise((resolve) =>
    setTimeout(() => {
      arrived = now();
      resolve({ ok: true, status: 200, text: body });
    }, 0),
  );

function report(figures: Record<string, number>): void {
  if (taskStart !== undefined) tasks.push(now() - taskStart);
  const afterArrival = tasks.slice(1);
  say(
    JSON.stringify({
      ...figures,
      bodyChars: body.length,
      tasks: afterArrival.length,
      longestTask: Math.max(0, ...afterArrival),
      tasksOver12: afterArrival.filter((task) => task > 12).length,
      tasksOver50: afterArrival.filter((task) => task > 50).length,
    }),
  );
}

async function main(): Promise<void> {
  if (BENCH.variant === 'parse') {
    const started = now();
    JSON.parse(body);
    say(JSON.stringify({ parse: now() - started, bodyChars: body.length }));
    return;
  }
  const request: HttpRequest =
    BENCH.variant === 'oneGo' ? ClaimsRequest() : { ...ClaimsRequest(), read: ParseAnswerInSlices };
  const outcome = ClaimsOutcome(await SendRequest<Claim[]>({ base: 'http://phone/api/', timeoutMs: 30_000, transport }, request));
  if (!outcome.ok) throw new Error(outcome.reason);
  const list = outcome.value;
  const parsed = now() - arrived;
  if (BENCH.variant === 'oneGo') {
    const marks = new ClaimClusters(list).marks(COUNTRY, COUNTRY_ZOOM);
    const done = now() - arrived;
    report({ parsed, firstMarks: done, wholeIndex: done, marks: marks.length });
    return;
  }
  const source = LocalMarkSource(list, undefined, undefined, new OneIndex());
  if (BENCH.variant === 'street') {
    // A map opened from a claim asks for its street only.
    await source.marks(STREET, STREET_ZOOM);
    report({ parsed, streetMarks: now() - arrived });
    return;
  }
  // A map opened from the menu asks for the country.
  const marks = await source.marks(COUNTRY, COUNTRY_ZOOM);
  const firstMarks = now() - arrived;
  // The index is whole once it answers at every zoom (asked where no claim lies, so that no marks are made).
  await Promise.all(Array.from({ length: 18 }, (_, zoom) => source.marks(NOWHERE, zoom)));
  report({ parsed, firstMarks, wholeIndex: now() - arrived, marks: marks.length });
}

main().catch((failure: unknown) => say(JSON.stringify({ failure: String(failure) })));
