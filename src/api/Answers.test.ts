import {
  AccountDeletionOutcome,
  ClaimOutcome,
  ClaimsOutcome,
  CommentOutcome,
  DeviceRegistrationOutcome,
  RefusedAnswer,
  RegistrationOutcome,
  ReminderOutcome,
  SignInOutcome,
  StoreClaimOutcome,
  type Outcome,
} from './Answers';

// What the resident reads when an answer brings no reason of its own.
const LIST_REFUSED = 'Nie udało się wczytać zgłoszeń. Spróbuj ponownie później.';
const CLAIM_REFUSED = 'Nie udało się wczytać zgłoszenia. Spróbuj ponownie później.';
const STORE_REFUSED = 'Serwer nie przyjął zgłoszenia. Spróbuj ponownie.';
const COMMENT_REFUSED = 'Nie udało się dodać komentarza. Spróbuj ponownie.';
const REMOVAL_REFUSED = 'Nie udało się usunąć konta. Spróbuj ponownie później.';
const DEVICE_REFUSED = 'Serwer nie zarejestrował urządzenia.';

const USER = { id: 7, api_token: 'tok', email: 'anna@example.com' };
const CLAIM = { id: 5, status: 'new', content: 'Opony' };
const ok = <T,>(value: T): Outcome<T, unknown> => ({ ok: true, value });
const no = (reason: unknown): Outcome<never, unknown> => ({ ok: false, reason });

const RULES = {
  'login, social-login': SignInOutcome,
  register: RegistrationOutcome,
  'password/remind': ReminderOutcome,
  'device/register': DeviceRegistrationOutcome,
  'claims/, claims/my/': ClaimsOutcome,
  'claims/preview/': ClaimOutcome,
  'claims/store/': StoreClaimOutcome,
  'comments/store/': CommentOutcome,
  'users/delete-account': AccountDeletionOutcome,
} as const;

// Every endpoint's rule, one answer at a time: the same answer read by every
// caller of an endpoint (the report screen and the outbox both read "claims/store/").
describe.each<[keyof typeof RULES, unknown, Outcome<unknown, unknown>]>([
  ['login, social-login', { status: true, items: USER }, ok(USER)],
  ['login, social-login', { status: 1, items: null }, ok({})],
  ['login, social-login', { status: false, message: 'Nieprawidłowe hasło.', items: USER }, no('Nieprawidłowe hasło.')],
  ['login, social-login', { status: null }, no(undefined)],
  ['login, social-login', null, no(undefined)],

  ['register', { status: true, items: USER }, ok(USER)],
  ['register', { status: false, errors: ['Podaj imię.', 'Podaj nazwisko.'] }, no(['Podaj imię.', 'Podaj nazwisko.'])],
  ['register', {}, no(undefined)],

  ['password/remind', { status: true, message: 'Wysłaliśmy przypomnienie.' }, ok('Wysłaliśmy przypomnienie.')],
  ['password/remind', { status: true }, ok('')],
  ['password/remind', { status: false, errors: ['Zły adres.', 'Drugi'] }, no('Zły adres.')],
  ['password/remind', { status: 0, errors: [] }, no('Error')],
  ['password/remind', { message: 'Wysłaliśmy przypomnienie.' }, no('Error')],

  ['device/register', { status: true, message: 'ok' }, ok(undefined)],
  ['device/register', {}, ok(undefined)],
  ['device/register', null, ok(undefined)],
  ['device/register', { status: false, message: 'Unauthenticated.' }, no('Unauthenticated.')],
  ['device/register', { status: false }, no(DEVICE_REFUSED)],

  ['claims/, claims/my/', { status: true, items: [CLAIM] }, ok([CLAIM])],
  ['claims/, claims/my/', { items: [] }, ok([])],
  ['claims/, claims/my/', {}, ok([])],
  ['claims/, claims/my/', null, ok([])],
  ['claims/, claims/my/', 'status', ok([])],
  ['claims/, claims/my/', { status: 1, errors: ['Błąd'] }, ok([])],
  // Claims that do come are shown whatever `status` says.
  ['claims/, claims/my/', { status: false, items: [CLAIM], errors: ['Błąd'] }, ok([CLAIM])],
  ['claims/, claims/my/', { status: false, items: [] }, ok([])],
  ['claims/, claims/my/', { status: false, errors: ['', 'Konto zablokowane.', 'Drugi'], message: 'Inny' }, no('Konto zablokowane.')],
  ['claims/, claims/my/', { status: false, message: 'Zaloguj się ponownie.' }, no('Zaloguj się ponownie.')],
  ['claims/, claims/my/', { status: 0, errors: [], message: ' ' }, no(LIST_REFUSED)],
  ['claims/, claims/my/', { status: null, items: null }, no(LIST_REFUSED)],

  ['claims/preview/', { status: true, items: CLAIM }, ok(CLAIM)],
  ['claims/preview/', {}, ok({})],
  ['claims/preview/', { items: [CLAIM] }, ok({})],
  ['claims/preview/', { status: false, errors: ['Usługa jest chwilowo niedostępna.'] }, no('Usługa jest chwilowo niedostępna.')],
  ['claims/preview/', { status: false }, no(CLAIM_REFUSED)],

  ['claims/store/', { status: true, items: CLAIM }, ok(undefined)],
  ['claims/store/', { status: 1, items: { id: 5 } }, ok(undefined)],
  ['claims/store/', { items: {} }, ok(undefined)],
  ['claims/store/', {}, ok(undefined)],
  ['claims/store/', null, ok(undefined)],
  ['claims/store/', { status: 'ok', errors: [] }, ok(undefined)],
  ['claims/store/', { status: true, errors: null }, ok(undefined)],
  // The envelope's own truth rule: a status that is present but null, 0 or empty says no.
  ['claims/store/', { status: null }, no(STORE_REFUSED)],
  ['claims/store/', { status: 0, message: ' ', errors: [''] }, no(STORE_REFUSED)],
  ['claims/store/', { status: '', errors: [] }, no(STORE_REFUSED)],
  ['claims/store/', { status: false, errors: ['Za krótki opis.', 'Brak zdjęcia.'] }, no('Za krótki opis.')],
  ['claims/store/', { status: true, errors: ['Zdjęcie jest za duże.'] }, no('Zdjęcie jest za duże.')],
  ['claims/store/', { status: false, message: 'Sesja wygasła.' }, no('Sesja wygasła.')],
  ['claims/store/', { errors: ['', 'Drugi powód.'] }, no('Drugi powód.')],

  ['comments/store/', { status: true, message: 'Przesłany.', errors: [] }, ok(undefined)],
  ['comments/store/', {}, ok(undefined)],
  ['comments/store/', { status: false, errors: ['Komentarz jest za długi.'] }, no('Komentarz jest za długi.')],
  ['comments/store/', { errors: ['Komentarz zawiera niedozwolone słowa.', 'drugi'] }, no('Komentarz zawiera niedozwolone słowa.')],
  // A refusal by `status` alone is no comment stored.
  ['comments/store/', { status: false, message: 'Tylko autor może komentować.' }, no('Tylko autor może komentować.')],
  ['comments/store/', { status: false }, no(COMMENT_REFUSED)],

  ['users/delete-account', { status: true }, ok(undefined)],
  ['users/delete-account', { status: 1, errors: [] }, ok(undefined)],
  ['users/delete-account', { status: true, errors: null, message: 'Usunięto.' }, ok(undefined)],
  ['users/delete-account', { status: false, errors: ['Pierwszy.', 'Drugi.'], message: 'Wiadomość.' }, no('Pierwszy.')],
  ['users/delete-account', { status: true, errors: ['Konto ma otwarte zgłoszenia.'] }, no('Konto ma otwarte zgłoszenia.')],
  ['users/delete-account', { status: false, message: 'Brak uprawnień.' }, no('Brak uprawnień.')],
  ['users/delete-account', { status: 0, message: '' }, no(REMOVAL_REFUSED)],
  // An account is gone for good: an answer that does not say so is no deletion.
  ['users/delete-account', { message: null }, no(REMOVAL_REFUSED)],
  ['users/delete-account', null, no(REMOVAL_REFUSED)],
  ['users/delete-account', { status: '', errors: [''], message: 'Spróbuj później.' }, no('Spróbuj później.')],
])('%s answered with %j', (endpoint, answer, outcome) => {
  it(`is ${outcome.ok ? 'done' : 'refused'}`, () => {
    expect(RULES[endpoint](answer)).toEqual(outcome);
  });
});

it('a refusal reads as its reason alone when shown as text', () => {
  const refusal = new RefusedAnswer('Usługa jest chwilowo niedostępna.');
  expect([String(refusal), `${refusal}`, refusal instanceof Error]).toEqual([
    'Usługa jest chwilowo niedostępna.',
    'Usługa jest chwilowo niedostępna.',
    true,
  ]);
});
