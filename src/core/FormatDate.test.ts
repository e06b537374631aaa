import { FormatDate } from './FormatDate';
import { i18n } from './I18n';

describe('FormatDate', () => {
  it.each([
    ['2023-05-30 07:05:09', '30.05.2023, 7:05'],
    ['2023-12-01 23:59:59', '01.12.2023, 23:59'],
    ['2024-01-09 00:00:00', '09.01.2024, 0:00'],
    ['2023-05-30 23:30:00', '30.05.2023, 23:30'],
  ])('shows %s as %s, with the clock time as written', (stamp, shown) => {
    expect(FormatDate(stamp)).toBe(shown);
  });

  it('gives equal texts for two stamps within the same minute', () => {
    expect(FormatDate('2023-05-30 07:05:09')).toBe(FormatDate('2023-05-30 07:05:59'));
  });

  it.each([undefined, null, '', 'wczoraj', '2023-05-30', '2023/05/30 07:05:09', '2023-13-01 10:00:00', '2023-05-30 25:00:00', '2023-05-30T07:05:09Z'])(
    'gives the empty text for %p',
    (stamp) => {
      expect(FormatDate(stamp as string | undefined)).toBe('');
    },
  );

  it.each([
    ['uk', '30.05.2023, 7:05'],
    ['en', '30/05/2023, 7:05'],
    ['de', '30.05.2023, 7:05'],
  ])('in the language %s writes the date as %s', (locale, shown) => {
    i18n.locale = locale;
    try {
      expect(FormatDate('2023-05-30 07:05:09')).toBe(shown);
    } finally {
      i18n.locale = 'pl';
    }
  });
});
