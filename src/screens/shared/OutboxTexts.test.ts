import { OutboxSizeText } from './OutboxTexts';

it.each([
  [0, 'Do wysłania: 0 zgłoszeń'],
  [1, 'Do wysłania: 1 zgłoszenie'],
  [2, 'Do wysłania: 2 zgłoszenia'],
  [4, 'Do wysłania: 4 zgłoszenia'],
  [5, 'Do wysłania: 5 zgłoszeń'],
  [12, 'Do wysłania: 12 zgłoszeń'],
  [14, 'Do wysłania: 14 zgłoszeń'],
  [21, 'Do wysłania: 21 zgłoszeń'],
  [22, 'Do wysłania: 22 zgłoszenia'],
  [112, 'Do wysłania: 112 zgłoszeń'],
  [124, 'Do wysłania: 124 zgłoszenia'],
])('%i waiting reports read "%s"', (count, text) => {
  expect(OutboxSizeText(count)).toBe(text);
});
