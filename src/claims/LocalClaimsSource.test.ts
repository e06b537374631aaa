/*
 * Holds the marks that `LocalClaimsSource` builds in slices against those of a `ClaimClusters`
 * built in one go over the same list and choice. Further tests ask several questions without
 * waiting, to see which is answered first and which is rejected when the one shared index passes
 * to another choice or a load begins. `loadClaims` is replaced by promises that a test settles by
 * hand.
 */
import { ParseAnswerInSlices } from '../api/AnswerInSlices';
import type { Claim } from '../api/Records';
import { ClaimClusters, type Bounds } from '../ui/map/ClaimClusters';
import { IndexDropped } from '../ui/map/LocalMarks';
import { SyntheticClaims } from '../../bench/support/SyntheticClaims';
import { LocalClaimsSource } from './LocalClaimsSource';
import { IncludedBy, type StatusChoice } from './StatusChoice';

/**
 * Each call of the mocked `loadClaims` adds the function that settles it. Jest lets a lifted
 * factory refer to this outer variable because its name starts with `mock`.
 */
const mockAnswers: ((text: string) => void)[] = [];
jest.mock('../api/Api', () => ({
  loadClaims: jest.fn(() => new Promise((resolve) => mockAnswers.push((text) => resolve(JSON.parse(text))))),
}));

/** 20,000 claims as "claims/" sends them, around the cities, some without a readable position. */
const LIST: Claim[] = SyntheticClaims(20_000).map((claim, i) =>
  i % 331 === 0 ? { ...claim, latitude: null } : i % 517 === 0 ? { ...claim, status: undefined } : claim,
);
/**
 * Writing the list as JSON drops an undefined `status` altogether, as for claim 517, while a null
 * `latitude` stays null; the parsed list therefore meets both kinds of gap.
 */
const TEXT = JSON.stringify({ status: true, items: LIST });

/**
 * The boxes nest, street within city within country, so the views close in on the same claims.
 */
const POLAND: Bounds = { west: 13.8, south: 49.0, east: 24.4, north: 55.0 };
const WARSAW: Bounds = { west: 20.85, south: 52.1, east: 21.2, north: 52.35 };
const STREET: Bounds = { west: 21.0, south: 52.22, east: 21.03, north: 52.24 };
const VIEWS: [string, Bounds, number][] = [
  ['the world', { west: -180, south: -85, east: 180, north: 85 }, 0],
  ['the country', POLAND, 5.3],
  ['the country, nearer', POLAND, 7],
  ['a city', WARSAW, 10.4],
  ['a city, nearer', WARSAW, 12],
  ['a district', STREET, 14.6],
  ['streets', STREET, 16],
  ['a street, past the clusters', STREET, 17.2],
  ['a street at the last zoom', STREET, 19],
];
const CHOICES: [string, StatusChoice][] = [
  ['every status', undefined],
  ['new and others', { statuses: ['new'], others: true }],
  ['realized and closed', { statuses: ['realized', 'closed'], others: false }],
];

describe('the phones\' claims source', () => {
  it('draws from an answer read in frames and an index built in slices the marks of one read and built at once, at every zoom', async () => {
    const list = ((await ParseAnswerInSlices(TEXT)) as { items: Claim[] }).items;
    const source = LocalClaimsSource();
    // One source serves all three choices. The views of a choice are awaited before the next
    // choice asks, so no question is pending when the index changes hands.
    for (const [, choice] of CHOICES) {
      const marks = source.MarksOf(list, choice);
      const whole = new ClaimClusters(LIST, IncludedBy(LIST, choice));
      for (const [view, bounds, zoom] of VIEWS) {
        const expected = whole.marks(bounds, zoom);
        // The view's name is compared too, only so that a mismatch says which view it was.
        expect([view, await marks.marks(bounds, zoom)]).toEqual([view, expected]);
      }
    }
  });

  it('answers for a street while the clusters of the country are still being built, with the same marks', async () => {
    const marks = LocalClaimsSource().MarksOf(LIST, undefined);
    // Filled as each answer settles, so it shows the true order whatever order the awaits below
    // take.
    const order: string[] = [];
    const country = marks.marks(POLAND, 5.3).then((found) => (order.push('country'), found));
    // A map opened at a claim: its single pins come from the first tree made.
    const street = marks.marks(STREET, 18).then((found) => (order.push('street'), found));
    // Built in one synchronous run, as the measure for both answers.
    const whole = new ClaimClusters(LIST);
    expect(await street).toEqual(whole.marks(STREET, 18));
    expect(await country).toEqual(whole.marks(POLAND, 5.3));
    expect(order).toEqual(['street', 'country']);
  });

  it('keeps one index: asking for another choice drops the one asked before, which builds again when asked', async () => {
    const source = LocalClaimsSource();
    const all = source.MarksOf(LIST, undefined);
    // Left unawaited on purpose: the question must still be open when the next choice takes the
    // index.
    const fresh = all.marks(POLAND, 5.3);
    // The map changes its choice while the first index is still being built.
    const realized = source.MarksOf(LIST, CHOICES[2]?.[1]);
    const other = realized.marks(POLAND, 5.3);
    // A dropped question rejects, so its caller is not left hanging and gets no marks of the wrong
    // choice.
    await expect(fresh).rejects.toBeInstanceOf(IndexDropped);
    expect(await other).toEqual(new ClaimClusters(LIST, IncludedBy(LIST, CHOICES[2]?.[1])).marks(POLAND, 5.3));
    // Back to every status: built anew.
    expect(await all.marks(WARSAW, 12)).toEqual(new ClaimClusters(LIST).marks(WARSAW, 12));
    // The source object is remembered by list and choice and outlives its index, so the map gets
    // the same one back.
    expect(source.MarksOf(LIST, undefined)).toBe(all);
  });

  it('drops the index of the last list when a load begins', async () => {
    const source = LocalClaimsSource();
    const marks = source.MarksOf(LIST, undefined);
    const asked = marks.marks(POLAND, 5.3);
    // `Load` drops the index before it asks for the list, so the open question is rejected while
    // the answer is still outstanding.
    const loaded = source.Load('tok');
    await expect(asked).rejects.toBeInstanceOf(IndexDropped);
    // Settles the oldest waiting load, and only after the rejection above has been seen.
    mockAnswers.shift()?.(JSON.stringify({ items: LIST.slice(0, 3) }));
    await expect(loaded).resolves.toEqual(LIST.slice(0, 3));
  });
});
