import { pl } from '../core/Catalogue';
import { en } from '../core/CatalogueEn';
import { uk } from '../core/CatalogueUk';
import { SCRIPT_RANGES } from './FontFiles';

function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

describe("the browser build's text faces", () => {
  it('carry every character of the app\'s texts, so none is drawn in another face', () => {
    const carried = (code: number) =>
      Object.values(SCRIPT_RANGES).some((ranges) => ranges.some(([from, to]) => code >= from && code <= to));
    const outside = new Set<string>();
    for (const text of texts([pl, en, uk])) for (const character of text.replace(/\n/g, '')) if (!carried(character.codePointAt(0) ?? 0)) outside.add(character);
    expect([...outside]).toEqual([]);
    // the Polish letters themselves, whatever the texts hold today
    for (const letter of 'ąćęłńóśźżĄĆĘŁŃÓŚŹŻґєіїҐЄІЇ') expect([letter, carried(letter.codePointAt(0) ?? 0)]).toEqual([letter, true]);
  });
});
