import { en as englishForms, pl as polishForms, uk as ukrainianForms } from 'make-plural/pluralCategories';
import { pl } from './Catalogue';
import { en } from './CatalogueEn';
import { uk } from './CatalogueUk';
import { i18n } from './I18n';

const TABLES = [
  { name: 'uk', table: uk as Record<string, unknown>, forms: ukrainianForms.cardinal },
  { name: 'en', table: en as Record<string, unknown>, forms: englishForms.cardinal },
];

/** The placeholders of a text ("%{count}"), sorted. */
const placeholders = (text: string) => (text.match(/%\{\w+\}/g) ?? []).sort();

/** Each text of a table with where it stands: "key" or "key.form". */
function texts(table: Record<string, unknown>): [string, string][] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [[key, value] as [string, string]] : Object.entries(value as object).map(([form, text]) => [`${key}.${form}`, text as string] as [string, string]),
  );
}

// Polish letters, and Polish words of the app's texts that have none.
const POLISH = /[ąćęłńóśźż]|\b(nie|jest|albo|oraz|przez|aby|Zaloguj|Wyloguj|Anuluj|Zamknij|Dodaj|Wszystkie|Ustawienia|Powiadomienia|Motyw|Jasny|Ciemny|Systemowy|Odrzucone|Galeria|Aparat|Lista|Filtruj)\b/i;

describe.each(TABLES)('the $name table', ({ table, forms }) => {
  it('holds every key of the Polish catalogue and no other', () => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(pl).sort());
  });

  it("gives a text that follows a number the language's own forms, and a plain text where Polish has one", () => {
    for (const [key, polish] of Object.entries(pl)) {
      const own = table[key];
      if (typeof polish === 'string') expect([key, typeof own]).toEqual([key, 'string']);
      else expect([key, Object.keys(own as object).sort()]).toEqual([key, [...forms].sort()]);
    }
  });

  it('keeps the placeholders of every Polish text', () => {
    const polishPlaceholders = new Map(texts(pl).map(([at, text]) => [at.split('.')[0], placeholders(text)]));
    for (const [at, text] of texts(table)) expect([at, placeholders(text)]).toEqual([at, polishPlaceholders.get(at.split('.')[0])]);
  });

  it('leaves no Polish word behind, and keeps the names of the product and the services', () => {
    expect(texts(table).filter(([, text]) => POLISH.test(text))).toEqual([]);
    for (const name of ['Zielodar', 'Facebook', 'Google', 'Apple', 'Wi-Fi']) {
      const withName = (t: Record<string, unknown>) => texts(t).filter(([, text]) => text.includes(name)).map(([at]) => at.split('.')[0]);
      expect(new Set(withName(table))).toEqual(new Set(withName(pl)));
    }
  });
});

describe('number forms of each language', () => {
  afterEach(() => {
    i18n.locale = 'pl';
  });

  it.each([
    ['uk', 1, '1 заявка'],
    ['uk', 3, '3 заявки'],
    ['uk', 5, '5 заявок'],
    ['uk', 11, '11 заявок'],
    ['uk', 21, '21 заявка'],
    ['uk', 0, '0 заявок'],
    ['uk', 1.5, '1.5 заявки'],
    ['en', 1, '1 report'],
    ['en', 0, '0 reports'],
    ['en', 2, '2 reports'],
  ])('in %s, %p claims read %p', (locale, count, text) => {
    i18n.locale = locale;
    expect(i18n.t('claims_count', { count })).toBe(text);
  });

  it('Polish keeps its four forms', () => {
    expect(Object.keys(pl.claims_count).sort()).toEqual([...polishForms.cardinal].sort());
  });
});
