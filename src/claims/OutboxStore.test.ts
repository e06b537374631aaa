import AsyncStorage from '@react-native-async-storage/async-storage';
import { Storage } from '../core/Storage';
import { OutboxStamp, ParseOutbox, SerializeOutbox, type OutboxReport } from './OutboxReport';
import { CreateOutboxStore } from './OutboxStore';

const REPORT: OutboxReport = {
  id: 'r1',
  createdAt: 1_000,
  content: 'Gruz przy lesie',
  latitude: 51.1,
  longitude: 17.03,
  photos: [{ ref: 'file:///x/r1-1.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', size: 10 }],
};

beforeEach(() => AsyncStorage.clear());

describe('stored form', () => {
  it('reads back what it wrote, oldest first', () => {
    const later = { ...REPORT, id: 'r2', createdAt: 500, refusal: 'Nie.' };
    expect(ParseOutbox(SerializeOutbox([REPORT, later]))).toEqual({ reports: [later, REPORT], readable: true });
  });

  it.each<[string, string | null, string[], boolean]>([
    ['no key', null, [], true],
    ['text that is not JSON', '{"reports": [', [], false],
    ['JSON without a list', '{"version": 1}', [], false],
    [
      'a list with one damaged entry',
      JSON.stringify({ reports: [REPORT, { ...REPORT, id: 'r2', latitude: 'x' }, { id: 'r3' }] }),
      ['r1'],
      false,
    ],
  ])('%s', (_name, text, ids, readable) => {
    const read = ParseOutbox(text);
    expect(read.reports.map((report) => report.id)).toEqual(ids);
    expect(read.readable).toBe(readable);
  });
});

it.each([
  [new Date(2026, 11, 23, 9, 5, 7), '2026-12-23 09:05:07'],
  [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01 00:00:00'],
])('writes the time %p as the backend writes its times', (at, text) => {
  expect(OutboxStamp(at.getTime())).toBe(text);
});

describe('the store', () => {
  it('keeps each owner under a key of its own, restores it in a new run and removes the key when emptied', async () => {
    const store = CreateOutboxStore(Storage);
    await store.Update('7', (list) => [...list, REPORT]);
    await store.Update('8', (list) => [...list, { ...REPORT, id: 'r9' }]);

    const restarted = CreateOutboxStore(Storage);
    expect((await restarted.Load('7')).reports).toEqual([REPORT]);
    expect((await restarted.Load('8')).reports.map((report) => report.id)).toEqual(['r9']);

    await restarted.Update('7', () => []);
    expect(await Storage.getItem('outbox:7')).toBeNull();
    expect(await Storage.getItem('outbox:8')).not.toBeNull();
  });

  it('runs the changes of an owner one after another, each on the list the last one left', async () => {
    const store = CreateOutboxStore(Storage);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = store.Update('7', async (list) => {
      await gate;
      return [...list, REPORT];
    });
    let quickDone = false;
    const quick = store.Update('7', (list) => [...list, { ...REPORT, id: 'r2', createdAt: 2_000 }]);
    void quick.then(() => (quickDone = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(quickDone).toBe(false);
    release();
    await expect(quick).resolves.toHaveLength(2);
    await slow;
    expect(ParseOutbox(await Storage.getItem('outbox:7')).reports.map((report) => report.id)).toEqual(['r1', 'r2']);
  });

  it('leaves the list as it was when a write fails, and goes on with the next change', async () => {
    const store = CreateOutboxStore(Storage);
    await store.Update('7', () => [REPORT]);
    jest.spyOn(Storage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    await expect(store.Update('7', (list) => [...list, { ...REPORT, id: 'r2' }])).rejects.toThrow('quota');
    expect((await store.Load('7')).reports).toEqual([REPORT]);
    await expect(store.Update('7', (list) => [...list, { ...REPORT, id: 'r3' }])).resolves.toHaveLength(2);
  });
});
