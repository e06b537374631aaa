import AsyncStorage from '@react-native-async-storage/async-storage';
import { HistoryItem } from '../../test/FakeServices';
import type { KeyValueStore } from '../core/Storage';
import type { HistoryEntry } from './HistoryEntry';
import { CreateNotificationHistory, ParseHistory, WithEntry } from './NotificationHistory';

const KEY = 'notification-history:7';

beforeEach(async () => {
  await AsyncStorage.clear();
});

const titles = (entries: readonly HistoryEntry[]) => entries.map((entry) => entry.title);

describe('a user\'s notification history', () => {
  it('is kept under "notification-history:" and the user\'s id, newest first, and no other user sees it', async () => {
    const history = CreateNotificationHistory();
    await history.Record('7', HistoryItem(2));
    await history.Record('7', HistoryItem(1));
    await history.Record('7', HistoryItem(3));
    expect(titles(ParseHistory(await AsyncStorage.getItem(KEY)))).toEqual(['Powiadomienie 1', 'Powiadomienie 2', 'Powiadomienie 3']);
    expect(await history.Load('8')).toEqual([]);
    expect(titles(await CreateNotificationHistory().Load('7'))).toEqual(['Powiadomienie 1', 'Powiadomienie 2', 'Powiadomienie 3']);
  });

  it('keeps the newest 50', () => {
    let entries: HistoryEntry[] = [];
    for (let n = 1; n <= 52; n++) entries = WithEntry(entries, HistoryItem(0, { messageId: n, title: `n${n}`, date: n * 1000 }));
    expect(entries).toHaveLength(50);
    expect(entries[0].title).toBe('n52');
    expect(entries[49].title).toBe('n3');
    // An older one than all fifty is not kept at all.
    expect(WithEntry(entries, HistoryItem(0, { messageId: 99, date: 1 }))).toEqual(entries);
  });

  it.each([
    ['the same message id, as a number and as text', { messageId: 7 }, { messageId: '7', identifier: 'other' }, 1],
    ['different message ids with the same platform id', { messageId: 'a', identifier: 'x' }, { messageId: 'b', identifier: 'x' }, 2],
    ['one message id, the other none, the same platform id', { messageId: 'a', identifier: 'x' }, { messageId: undefined, identifier: 'x' }, 1],
    ['one message id, the other none, other texts', { messageId: 'a' }, { messageId: undefined, body: 'inna' }, 2],
    ['no message ids, the same platform id', { messageId: undefined, identifier: 'x' }, { messageId: undefined, identifier: 'x', title: 'changed' }, 1],
    ['no message ids, different platform ids, the same texts', { messageId: undefined, identifier: 'x' }, { messageId: undefined, identifier: 'y' }, 2],
    ['no ids on one side, the same texts and payload', { messageId: undefined, identifier: 'x' }, { messageId: undefined }, 1],
    ['no ids on one side, another payload', { messageId: undefined, data: { report_id: 1 } }, { messageId: undefined, data: { report_id: 2 } }, 2],
  ])('keeps a notification seen twice once: %s', (_case, first, second, kept) => {
    const once = WithEntry([], HistoryItem(1, first));
    expect(WithEntry(once, HistoryItem(1, second))).toHaveLength(kept);
  });

  it('keeps the first sighting in its place, read once either was read', () => {
    const unread = WithEntry([HistoryItem(2)], HistoryItem(1, { date: 10 }));
    const again = WithEntry(unread, HistoryItem(1, { read: true, date: 99 }));
    expect(again.map((entry) => [entry.messageId, entry.read, entry.date])).toEqual([
      ['m2', false, HistoryItem(2).date],
      ['m1', true, 10],
    ]);
    expect(WithEntry(again, HistoryItem(1, { read: false }))).toEqual(again);
  });

  it('marks one read, then all, and is removed whole', async () => {
    const history = CreateNotificationHistory();
    const heard: [string, string[]][] = [];
    history.Subscribe((owner, entries) => heard.push([owner, entries.map((entry) => `${entry.messageId}:${entry.read}`)]));
    await history.Record('7', HistoryItem(1));
    await history.Record('7', HistoryItem(2));
    await history.MarkRead('7', HistoryItem(2));
    await history.MarkAllRead('7');
    await history.MarkAllRead('7');
    await history.Clear('7');
    expect(heard).toEqual([
      ['7', ['m1:false']],
      ['7', ['m1:false', 'm2:false']],
      ['7', ['m1:false', 'm2:true']],
      ['7', ['m1:true', 'm2:true']],
      ['7', []],
    ]);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('builds each change on the list as stored, so a write by the background task is not lost', async () => {
    const history = CreateNotificationHistory();
    await history.Record('7', HistoryItem(1));
    // The task of another run wrote meanwhile.
    await CreateNotificationHistory().Record('7', HistoryItem(2));
    await history.MarkAllRead('7');
    expect(ParseHistory(await AsyncStorage.getItem(KEY)).map((entry) => [entry.messageId, entry.read])).toEqual([
      ['m1', true],
      ['m2', true],
    ]);
  });

  it('changes nothing when the store cannot be read or written, and goes on after it', async () => {
    const failing: KeyValueStore = {
      getItem: jest.fn(async () => JSON.stringify([HistoryItem(1)])),
      setItem: jest.fn(async () => {
        throw new Error('disk full');
      }),
      removeItem: jest.fn(async () => undefined),
      getAllKeys: jest.fn(async () => []),
    };
    const history = CreateNotificationHistory(failing);
    const heard = jest.fn();
    history.Subscribe(heard);
    await expect(history.Record('7', HistoryItem(2))).rejects.toThrow('disk full');
    (failing.getItem as jest.Mock).mockRejectedValueOnce(new Error('unreadable'));
    await expect(history.MarkAllRead('7')).rejects.toThrow('unreadable');
    expect(heard).not.toHaveBeenCalled();
    expect(await history.Load('7')).toHaveLength(1);
  });

  it.each([
    ['nothing', null],
    ['text that is not JSON', '[{'],
    ['a record, not a list', '{"title":"x"}'],
    ['entries without their fields', '[{"title":"x"},null,3]'],
  ])('reads %s as no notifications', (_case, stored) => {
    expect(ParseHistory(stored)).toEqual([]);
  });
});
