import { RemovalRefusal } from './RemovalRefusal';

const REMOVAL_REFUSED = 'Nie udało się usunąć konta. Spróbuj ponownie później.';

describe('RemovalRefusal', () => {
  it.each([
    ['status true', { status: true }, undefined],
    ['status 1 with an empty errors list', { status: 1, errors: [] }, undefined],
    ['status true with a null errors list', { status: true, errors: null, message: 'Usunięto.' }, undefined],
    ['status false with errors', { status: false, errors: ['Pierwszy.', 'Drugi.'], message: 'Wiadomość.' }, 'Pierwszy.'],
    ['status true but with errors', { status: true, errors: ['Konto ma otwarte zgłoszenia.'] }, 'Konto ma otwarte zgłoszenia.'],
    ['status false with a message only', { status: false, message: 'Brak uprawnień.' }, 'Brak uprawnień.'],
    ['status 0 with an empty message', { status: 0, message: '' }, REMOVAL_REFUSED],
    ['no status at all', { message: null }, REMOVAL_REFUSED],
    ['the JSON value null', null, REMOVAL_REFUSED],
    ['status "" with an empty first error', { status: '', errors: [''], message: 'Spróbuj później.' }, 'Spróbuj później.'],
  ])('%s', (_case, answer, refusal) => {
    expect(RemovalRefusal(answer)).toBe(refusal);
  });
});
