import { CheckReport, IsBlank } from './CheckReport';

const NO_POINT_TEXT =
  'Nie znamy położenia wysypiska. Naciśnij wiersz z lokalizacją nad opisem i zaznacz to miejsce na mapie.';
import { EffectivePoint, EMPTY_FORM, FormReducer, ShownCoordinates, type ReportForm } from './ReportForm';

const photo = (name: string) => ({ uri: `file:///photos/${name}.jpg` });

describe('the form record', () => {
  it('appends photos, removes one by its position and sets any other field', () => {
    let form = EMPTY_FORM;
    for (const name of ['a', 'b', 'c']) form = FormReducer(form, { name: 'attachments', value: photo(name) });
    form = FormReducer(form, { name: 'attachments_remove', index: 0 });
    form = FormReducer(form, { name: 'description', value: 'Opis' });
    form = FormReducer(form, { name: 'latitude', value: 52.1 });
    expect(form).toEqual({ description: 'Opis', attachments: [photo('b'), photo('c')], latitude: 52.1 });
    expect(EMPTY_FORM.attachments).toEqual([]);
  });

  it.each([
    ['the device alone', {}, { latitude: 50.1, longitude: 19.9 }, { latitude: 50.1, longitude: 19.9 }],
    ['the form over the device', { latitude: 52, longitude: 21 }, { latitude: 50.1, longitude: 19.9 }, { latitude: 52, longitude: 21 }],
    ['each coordinate by itself', { latitude: 52 }, { longitude: 19.9 }, { latitude: 52, longitude: 19.9 }],
    // No point at all: map mode opens over the country instead of at 0, 0.
    ['nothing known', {}, undefined, undefined],
    ['a latitude alone', { latitude: 52 }, undefined, undefined],
    ['a form at 0, 0', { latitude: 0, longitude: 0 }, undefined, undefined],
  ])('takes the effective point from %s', (_case, form, device, point) => {
    expect(EffectivePoint(form, device)).toEqual(point);
  });

  it.each([
    [{}, '0.000000, 0.000000'],
    [{ latitude: 52.2296756 }, '52.229676, 0.000000'],
    [{ latitude: -0.1, longitude: 21.0122287 }, '-0.100000, 21.012229'],
  ])('shows %j as %s', (form, text) => {
    expect(ShownCoordinates(form)).toBe(text);
  });
});

describe('the checks before sending', () => {
  const withPhotos = (description: string, photos: number, point = { latitude: 52, longitude: 21 }): ReportForm => ({
    description,
    attachments: Array.from({ length: photos }, (_, i) => photo(String(i))),
    ...point,
  });

  it.each([
    ['9 characters', '123456789', 3, { key: 'report_min10' }],
    ['9 characters and no photo', '123456789', 0, { key: 'report_min10' }],
    ['12 spaces', ' '.repeat(12), 1, { key: 'report_min10' }],
    ['tabs and no-break spaces only', '\t\u00a0\t\u00a0\u202f\t\u00a0\t\u00a0\t\u2007', 1, { key: 'report_min10' }],
    ['zero-width no-break spaces only', '\ufeff'.repeat(10), 1, { key: 'report_min10' }],
    ['line and page breaks and ideographic spaces', '\n\r\f\v\u2028\u2029\u3000\u1680\u205f\u200a', 1, { key: 'report_min10' }],
    ['10 characters and no photo', '1234567890', 0, { key: 'report_min1attachments' }],
    ['10 characters and one photo', '1234567890', 1, undefined],
    ['a surrogate pair counted as two units', '😀😀😀😀😀', 1, undefined],
    ['white space around text', '   ab   \n ', 3, undefined],
    ['letters among spaces', 'a b c d e f', 1, undefined],
    ['zero-width spaces only', '\u200b'.repeat(10), 1, { key: 'report_min10' }],
    ['zero-width joiners, non-joiners and word joiners among spaces', '\u200d \u200c \u2060 \u200b \u200d \u200c', 1, { key: 'report_min10' }],
    ['9 characters padded by reordering controls', '123456789\u202e\u2066\u2069', 1, { key: 'report_min10' }],
    ['reordering controls alone', '\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069\u202e', 1, { key: 'report_min10' }],
  ])('%s', (_case, description, photos, problem) => {
    expect(CheckReport(withPhotos(description, photos))).toEqual(problem);
  });

  it('asks for the place on the map when the form has no point', () => {
    expect(CheckReport({ description: 'Wysypisko w lesie', attachments: [photo('a')] })).toEqual({ text: NO_POINT_TEXT });
    expect(CheckReport({ description: 'Wysypisko w lesie', attachments: [photo('a')], latitude: 52 })).toEqual({
      text: NO_POINT_TEXT,
    });
    // What map mode used to write when accepted without any known point.
    expect(CheckReport({ description: 'Wysypisko w lesie', attachments: [photo('a')], latitude: 0, longitude: 0 })).toEqual({
      text: NO_POINT_TEXT,
    });
  });

  it('finds text among every kind of white space', () => {
    expect(IsBlank('\ufeff\u00a0x')).toBe(false);
    expect(IsBlank('')).toBe(true);
  });
});
