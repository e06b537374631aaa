import { ArrivalTime, EntryDate, EntryOfNotification, EntryOfTaskData, NotificationOfEntry, PlainText } from './HistoryEntry';

const NOW = Date.UTC(2026, 4, 10, 7, 0);
const PAYLOAD = { messageId: 'm-1', report_id: 5, postback: { delivered: 'https://p/d' } };

describe('an entry of the history', () => {
  it.each([
    ['milliseconds (Android)', 1718000000000, 1718000000000],
    ['seconds with a fraction (iOS)', 1718000000.25, 1718000000250],
    ['nothing', undefined, NOW],
    ['zero', 0, NOW],
    ['text', '1718000000000', NOW],
  ])('takes a notification time in %s', (_case, date, ms) => {
    expect(ArrivalTime(date, NOW)).toBe(ms);
  });

  it('of a notification as the listeners hand it over: texts, payload, ids and time', () => {
    const notification = {
      date: 1718000000.5,
      request: {
        identifier: 'D5E1A3C2',
        content: { title: 'Zmiana statusu', subtitle: null, body: 'Twoje zgłoszenie jest w realizacji', data: PAYLOAD },
        trigger: { type: 'push' },
      },
    };
    expect(EntryOfNotification(notification as never, true, NOW)).toEqual({
      messageId: 'm-1',
      identifier: 'D5E1A3C2',
      title: 'Zmiana statusu',
      body: 'Twoje zgłoszenie jest w realizacji',
      data: PAYLOAD,
      date: 1718000000500,
      read: true,
    });
    // The development hook's notifications carry no more than the content.
    expect(EntryOfNotification({ request: { content: { title: 'T' } } } as never, false, NOW)).toEqual({
      messageId: undefined,
      identifier: undefined,
      title: 'T',
      body: '',
      data: {},
      date: NOW,
      read: false,
    });
  });

  it.each([
    [
      'an Android data message (texts in its data fields, FCM\'s id, its send time)',
      {
        data: { dataString: JSON.stringify(PAYLOAD), title: 'Zmiana statusu', message: 'W realizacji', body: JSON.stringify(PAYLOAD) },
        messageId: '0:1718000000000000%7f2c',
        notification: null,
        sentTime: 1718000000000,
      },
      { identifier: '0:1718000000000000%7f2c', title: 'Zmiana statusu', body: 'W realizacji', date: 1718000000000 },
    ],
    [
      'an Android message with a notification and a tag',
      {
        data: { tag: 'claim-5' },
        messageId: '0:17',
        notification: { title: 'Tytuł', body: 'Treść' },
        sentTime: 1718000000000,
      },
      { identifier: 'claim-5', title: 'Tytuł', body: 'Treść', date: 1718000000000 },
    ],
    [
      'an iOS message with an alert record',
      { data: { body: PAYLOAD, dataString: JSON.stringify(PAYLOAD) }, notification: { title: 'Tytuł', body: 'Treść' }, aps: {} },
      { identifier: undefined, title: 'Tytuł', body: 'Treść', date: NOW },
    ],
    [
      'an iOS message with an alert text',
      { data: {}, notification: 'Sama treść', aps: { alert: 'Sama treść' } },
      { identifier: undefined, title: '', body: 'Sama treść', date: NOW },
    ],
  ])('of %s in the background task', (_case, taskData, expected) => {
    expect(EntryOfTaskData(taskData, PAYLOAD, NOW)).toEqual({ messageId: 'm-1', data: PAYLOAD, read: false, ...expected });
  });

  it('opens as the notification record the notification screen reads', () => {
    const entry = EntryOfTaskData({ notification: { title: 'Tytuł', body: '<b>Treść</b>' } }, { url: 'https://x.pl/' }, NOW);
    expect(NotificationOfEntry(entry).request.content).toMatchObject({
      title: 'Tytuł',
      body: '<b>Treść</b>',
      data: { url: 'https://x.pl/' },
    });
  });

  it('shows its date as the app shows dates, in the device\'s time', () => {
    const date = new Date(2026, 0, 5, 7, 3).getTime();
    expect(EntryDate({ ...EntryOfTaskData({}, {}, date), date })).toBe('05.01.2026, 7:03');
  });

  it.each([
    ['<p>W sobotę sprzątamy <i>las</i>.</p><p>Zapraszamy!</p>', 'W sobotę sprzątamy las. Zapraszamy!'],
    ['Linia<br/>druga &amp; &quot;trzecia&quot; &#8222;cudzysłów&#8221;', 'Linia druga & "trzecia" „cudzysłów”'],
    ['&unknown; &#99999999;', '&unknown; &#99999999;'],
    ['  \n ', ''],
  ])('shows %j in the list as %j', (html, line) => {
    expect(PlainText(html)).toBe(line);
  });
});
