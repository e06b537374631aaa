import { pl } from './Catalogue';
import { i18n } from './I18n';
import { StatusText } from './StatusText';

// Every key of the Polish catalogue with its exact text, in catalogue order.
const EXPECTED: [string, string][] = [
  ["header_home", "Zielodar"],
  ["header_signin", "Logowanie"],
  ["header_signup", "Rejestracja"],
  ["header_remind", "Przypomnienie hasła"],
  ["header_settings", "Ustawienia"],
  ["header_settings_user", "Moje dane"],
  ["header_report", "Dodaj zgłoszenie"],
  ["header_claims", "Zgłoszenia"],
  ["header_claim", "Zgłoszenie"],
  ["header_reports", "Moje zgłoszenia"],
  ["header_phone", "Ważne telefony"],
  ["header_rules", "Regulamin"],
  ["header_messages", "Komunikaty"],
  ["header_notifications", "Powiadomienie"],
  ["header_payments", "Płatności"],
  ["header_logout", "Wyloguj"],
  ["header_right_claims", "Lista"],
  ["header_right_claims_filter", "Filtruj"],
  ["signin_username", "E-mail"],
  ["signin_password", "Hasło"],
  ["signin_repassword", "Przypomnij hasło"],
  ["signin_login", "Zaloguj się"],
  ["signin_facebook", "Zaloguj profilem Facebook"],
  ["signin_google", "Zaloguj profilem Google"],
  ["signin_apple", "Zaloguj się przez konto Apple"],
  ["signin_register_label", "Nie masz konta? Zarejestruj się."],
  ["signin_register", "Rejestracja"],
  ["signup_firstName", "Imię"],
  ["signup_lastName", "Nazwisko"],
  ["signup_username", "E-mail"],
  ["signup_password", "Hasło"],
  ["signup_repassword", "Powtórz hasło"],
  ["signup_login", "Zarejestruj się"],
  ["error_agreement", "Musisz zaznaczyć zgodę"],
  ["error_repassword", "Podane hasła muszą być indentyczne"],
  ["settings_notification", "Ustawienia"],
  ["settings_info", "Informacje o aplikacji"],
  ["settings_notification_desc", "Otrzymuj powiadomienia"],
  ["settings_version_app", "Wersja"],
  ["remind_waiting", "Prosze zaczekać"],
  ["remind_required_email", "Pole Email jest wymagane."],
  ["remind_ok", "Ok"],
  ["menu_additional_label_signin", "Chcesz dodać zgłoszenie?"],
  ["menu_additional_label_signup", "Nie masz jeszcze konta?"],
  ["menu_additional_label_report", "   "],
  ["menu_raport", "Dodaj zgłoszenie"],
  ["menu_user_report", "Moje zgłoszenia"],
  ["menu_signup", "Zarejestruj się"],
  ["menu_map_report", "Mapa zgłoszeń"],
  ["menu_messages", "Komunikaty"],
  ["menu_rules", "Regulamin"],
  ["menu_settings", "Ustawienia"],
  ["menu_logout", "Wyloguj się"],
  ["menu_btn_cencel", "Anuluj"],
  ["menu_btn_logout", "Wyloguj"],
  ["menu_delete_account", "Usuń konto"],
  ["menu_btn_remove", "Usuń"],
  ["menu_ask_delete_account", "Czy na pewno chcesz usunąć konto?"],
  ["claim_status_all", "Wszystkie"],
  ["claim_status_realized", "Zrealizowane"],
  ["claim_status_accepted", "Przesłane do gminy"],
  ["claim_status_new", "Przesłane do gminy"],
  ["claim_status_closed", "Zamknięte"],
  ["claim_status_realizing", "W realizacji"],
  ["claim_status_waiting", "Oczekuje na akceptację"],
  ["claim_status_rejected", "Odrzucone"],
  ["claim_status_forwarded", "W realizacji"],
  ["claim_comments", "Komentarze"],
  ["claim_empty", "Brak zgłoszeń"],
  ["claim_fetching", "Wczytywanie"],
  ["claim_legend_new", "Przesłane do gminy"],
  ["claim_legend_realizing", "W realizacji"],
  ["claim_legend_closed", "Zamknięte"],
  ["claim_legend_btn", "Zamknij"],
  ["claim_new_comment", "Treść komentarza"],
  ["claim_btn_new_comment", "Dodaj komentarz"],
  ["claim_comment_sended", "Twój komentarz został przesłany do weryfikacji przez moderatora."],
  ["claim_comment_notempty", "Treść komentarza jest za krótka."],
  ["report_description", "Opis zgłoszenia"],
  ["report_attachments", "Dodawanie zdjęć"],
  ["report_btn_send", "Wyślij zgłoszenie"],
  ["report_btn_hint", "UWAGA: zgłoszenie pojawi się w aplikacji po weryfikacji przez obsługę systemu Zielodar."],
  ["report_btn_map_accept", "Zatwierdź"],
  ["report_btn_map_cencel", "Anuluj"],
  ["report_min10", "Treść zgłoszenia jest za\n krótka, minimum 10 znaków."],
  ["report_min1attachments", "Musisz dodać co najmniej jedno zdjęcie do zgłoszenia."],
];

describe('text catalogue', () => {
  it('holds these 86 keys first, in this order, with the app\'s own keys after them', () => {
    expect(Object.keys(pl).slice(0, EXPECTED.length)).toEqual(EXPECTED.map(([key]) => key));
    expect(EXPECTED).toHaveLength(86);
  });

  it.each(EXPECTED)('%s reads %j', (key, text) => {
    expect(i18n.t(key)).toBe(text);
  });

  it('keeps the blank label and the two-line length error exactly', () => {
    expect(i18n.t('menu_additional_label_report')).toBe('   ');
    expect(i18n.t('report_min10').split('\n')).toEqual(['Treść zgłoszenia jest za', ' krótka, minimum 10 znaków.']);
  });
});

describe('lookups outside the catalogue', () => {
  afterEach(() => {
    i18n.locale = 'pl';
  });

  it('gives the empty text, never a missing-translation notice', () => {
    expect(i18n.t('claim_status_unknown')).toBe('');
  });

  it.each([
    ['uk', 'Увійти'],
    ['en', 'Sign in'],
    ['de', 'Zaloguj się'],
    ['', 'Zaloguj się'],
  ])('in the locale %p reads %p: a locale without texts falls back to Polish', (locale, text) => {
    i18n.locale = locale;
    expect(i18n.t('signin_login')).toBe(text);
  });

  it.each([
    ['new', 'Przesłane do gminy'],
    ['forwarded', 'W realizacji'],
    ['archived', 'archived'],
    [undefined, ''],
  ])('shows status %p as %p', (status, text) => {
    expect(StatusText(status)).toBe(text);
  });
});

describe('Polish number forms', () => {
  it.each([
    [0, '0 zgłoszeń'],
    [1, '1 zgłoszenie'],
    [2, '2 zgłoszenia'],
    [4, '4 zgłoszenia'],
    [5, '5 zgłoszeń'],
    [12, '12 zgłoszeń'],
    [14, '14 zgłoszeń'],
    [21, '21 zgłoszeń'],
    [22, '22 zgłoszenia'],
    [25, '25 zgłoszeń'],
    [112, '112 zgłoszeń'],
    [1.5, '1.5 zgłoszenia'],
  ])('%p claims read %p', (count, text) => {
    expect(i18n.t('claims_count', { count })).toBe(text);
  });
});
