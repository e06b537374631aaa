import { AnswerRefusal, RefusedAnswer } from './AnswerRefusal';

const FALLBACK = 'Nie udało się.';

describe('a refusal of claims', () => {
  it.each([
    ['status false with errors: the first text', { status: false, errors: ['', 'Konto zablokowane.', 'Drugi'], message: 'Inny' }, 'Konto zablokowane.'],
    ['status false with a message only', { status: false, message: 'Zaloguj się ponownie.' }, 'Zaloguj się ponownie.'],
    ['status 0 with nothing to tell', { status: 0, errors: [], message: ' ' }, FALLBACK],
    ['status null with items null', { status: null, items: null }, FALLBACK],
  ])('is read from %s', (_case, answer, reason) => {
    expect(AnswerRefusal(answer, FALLBACK)).toBe(reason);
  });

  it.each([
    ['no status at all', { items: [] }],
    ['an empty object', {}],
    ['the JSON value null', null],
    ['a status that holds true', { status: 1, errors: ['Błąd'] }],
    ['status false that still brings claims', { status: false, items: [{ id: 1 }], errors: ['Błąd'] }],
    ['status false that brings an empty list', { status: false, items: [] }],
    ['a text, not an object', 'status'],
  ])('is not found in %s', (_case, answer) => {
    expect(AnswerRefusal(answer, FALLBACK)).toBeUndefined();
  });

  it('reads as its reason alone when shown as text', () => {
    const refusal = new RefusedAnswer('Usługa jest chwilowo niedostępna.');
    expect([String(refusal), `${refusal}`, refusal instanceof Error]).toEqual(['Usługa jest chwilowo niedostępna.', 'Usługa jest chwilowo niedostępna.', true]);
  });
});
