import { ClusterLabel } from './MapTypes';

describe('ClusterLabel', () => {
  it.each([
    [1, 'Grupa: 1 zgłoszenie'],
    [2, 'Grupa: 2 zgłoszenia'],
    [4, 'Grupa: 4 zgłoszenia'],
    [5, 'Grupa: 5 zgłoszeń'],
    [12, 'Grupa: 12 zgłoszeń'],
    [14, 'Grupa: 14 zgłoszeń'],
    [21, 'Grupa: 21 zgłoszeń'],
    [22, 'Grupa: 22 zgłoszenia'],
    [112, 'Grupa: 112 zgłoszeń'],
    [1024, 'Grupa: 1024 zgłoszenia'],
  ])('names a cluster of %p by its count alone: "%s"', (count, label) => {
    expect(ClusterLabel(count)).toBe(label);
  });
});
