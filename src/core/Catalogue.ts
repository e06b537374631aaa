/** The catalogue's message keys with their Polish texts, in catalogue order. */
const CATALOGUE = {
  // Header titles
  header_home: 'Zielodar',
  header_signin: 'Logowanie',
  header_signup: 'Rejestracja',
  header_remind: 'Przypomnienie hasła',
  header_settings: 'Ustawienia',
  header_settings_user: 'Moje dane',
  header_report: 'Dodaj zgłoszenie',
  header_claims: 'Zgłoszenia',
  header_claim: 'Zgłoszenie',
  header_reports: 'Moje zgłoszenia',
  header_phone: 'Ważne telefony',
  header_rules: 'Regulamin',
  header_messages: 'Komunikaty',
  header_notifications: 'Powiadomienie',
  header_payments: 'Płatności',
  header_logout: 'Wyloguj',
  header_right_claims: 'Lista',
  header_right_claims_filter: 'Filtruj',

  // Sign-in and sign-up
  signin_username: 'E-mail',
  signin_password: 'Hasło',
  signin_repassword: 'Przypomnij hasło',
  signin_login: 'Zaloguj się',
  signin_facebook: 'Zaloguj profilem Facebook',
  signin_google: 'Zaloguj profilem Google',
  signin_apple: 'Zaloguj się przez konto Apple',
  signin_register_label: 'Nie masz konta? Zarejestruj się.',
  signin_register: 'Rejestracja',
  signup_firstName: 'Imię',
  signup_lastName: 'Nazwisko',
  signup_username: 'E-mail',
  signup_password: 'Hasło',
  signup_repassword: 'Powtórz hasło',
  signup_login: 'Zarejestruj się',
  error_agreement: 'Musisz zaznaczyć zgodę',
  error_repassword: 'Podane hasła muszą być indentyczne',

  // Settings and password reminder
  settings_notification: 'Ustawienia',
  settings_info: 'Informacje o aplikacji',
  settings_notification_desc: 'Otrzymuj powiadomienia',
  settings_version_app: 'Wersja',
  remind_waiting: 'Prosze zaczekać',
  remind_required_email: 'Pole Email jest wymagane.',
  remind_ok: 'Ok',

  // Menus and account actions
  menu_additional_label_signin: 'Chcesz dodać zgłoszenie?',
  menu_additional_label_signup: 'Nie masz jeszcze konta?',
  menu_additional_label_report: '   ',
  menu_raport: 'Dodaj zgłoszenie',
  menu_user_report: 'Moje zgłoszenia',
  menu_signup: 'Zarejestruj się',
  menu_map_report: 'Mapa zgłoszeń',
  menu_messages: 'Komunikaty',
  menu_rules: 'Regulamin',
  menu_settings: 'Ustawienia',
  menu_logout: 'Wyloguj się',
  menu_btn_cencel: 'Anuluj',
  menu_btn_logout: 'Wyloguj',
  menu_delete_account: 'Usuń konto',
  menu_btn_remove: 'Usuń',
  menu_ask_delete_account: 'Czy na pewno chcesz usunąć konto?',

  // Claims
  claim_status_all: 'Wszystkie',
  claim_status_realized: 'Zrealizowane',
  claim_status_accepted: 'Przesłane do gminy',
  claim_status_new: 'Przesłane do gminy',
  claim_status_closed: 'Zamknięte',
  claim_status_realizing: 'W realizacji',
  claim_status_waiting: 'Oczekuje na akceptację',
  claim_status_rejected: 'Odrzucone',
  claim_status_forwarded: 'W realizacji',
  claim_comments: 'Komentarze',
  claim_empty: 'Brak zgłoszeń',
  claim_fetching: 'Wczytywanie',
  claim_legend_new: 'Przesłane do gminy',
  claim_legend_realizing: 'W realizacji',
  claim_legend_closed: 'Zamknięte',
  claim_legend_btn: 'Zamknij',
  claim_new_comment: 'Treść komentarza',
  claim_btn_new_comment: 'Dodaj komentarz',
  claim_comment_sended: 'Twój komentarz został przesłany do weryfikacji przez moderatora.',
  claim_comment_notempty: 'Treść komentarza jest za krótka.',

  // New report
  report_description: 'Opis zgłoszenia',
  report_attachments: 'Dodawanie zdjęć',
  report_btn_send: 'Wyślij zgłoszenie',
  report_btn_hint:
    'UWAGA: zgłoszenie pojawi się w aplikacji po weryfikacji przez obsługę systemu Zielodar.',
  report_btn_map_accept: 'Zatwierdź',
  report_btn_map_cencel: 'Anuluj',
  report_min10: 'Treść zgłoszenia jest za\n krótka, minimum 10 znaków.',
  report_min1attachments: 'Musisz dodać co najmniej jedno zdjęcie do zgłoszenia.',
} as const;

/** The app's own texts, in a table of their own after the catalogue's keys. */
const APP_TEXTS = {
  // Shared by every screen that offers to try a failed load again
  retry: 'Spróbuj ponownie',

  // A number of claims, in the Polish form the number takes
  claims_count: {
    one: '%{count} zgłoszenie',
    few: '%{count} zgłoszenia',
    many: '%{count} zgłoszeń',
    other: '%{count} zgłoszenia',
  },

  // Reports kept on the device until they can be sent
  outbox_size: 'Do wysłania: %{claims}',
  outbox_sign_out_note: 'Niewysłane zgłoszenia: %{count}.\nWylogowanie usunie je z tego urządzenia.',
  outbox_deletion_note: 'Niewysłane zgłoszenia: %{count}.\nUsunięcie konta usunie je także z tego urządzenia.',
  outbox_send_later: 'Wyślij później',
  outbox_send_later_done: 'Zgłoszenie zostanie wysłane, gdy wróci połączenie z internetem.',
  outbox_send_later_failed:
    'Nie udało się zachować zgłoszenia w telefonie. Spróbuj ponownie albo wyślij je, gdy wróci połączenie.',

  // The claims map's marks, for screen readers
  map_pin_label: 'Zgłoszenie #%{id}',
  map_cluster_label: 'Grupa: %{claims}',

  // Theme in the settings
  settings_theme: 'Motyw',
  settings_theme_light: 'Jasny',
  settings_theme_dark: 'Ciemny',
  settings_theme_system: 'Systemowy',

  // How the service works
  header_how_it_works: 'Jak to działa?',
  menu_how_it_works: 'Jak to działa?',
  how_steps_title: 'Zgłoszenie w trzech krokach',
  how_step_photo: 'Zrób zdjęcie wysypiska albo wybierz je z galerii: do trzech zdjęć.',
  how_step_place: 'Sprawdź miejsce na mapie: bierzemy je z telefonu albo ze zdjęcia, możesz też wskazać je sam.',
  how_step_send: 'Opisz, co widzisz (co najmniej 10 znaków), i wyślij zgłoszenie.',
  how_after_title: 'Co dzieje się dalej',
  how_after_staff:
    'Obsługa systemu Zielodar sprawdza każde zgłoszenie, zanim pojawi się ono na mapie, i przekazuje je gminie.',
  how_after_municipality:
    'Gmina organizuje usunięcie odpadów. Obsługa śledzi postęp i zmienia status zgłoszenia, a Ty możesz je komentować.',
  how_statuses_title: 'Co znaczą statusy',
  how_status_waiting: 'Zgłoszenie czeka na sprawdzenie przez obsługę; nie widać go jeszcze na mapie.',
  how_status_new: 'Obsługa sprawdziła zgłoszenie i przesłała je do gminy.',
  how_status_realizing: 'Gmina zajmuje się usunięciem odpadów.',
  how_status_realized: 'Odpady zostały usunięte.',
  how_status_closed: 'Sprawa jest zakończona.',
  how_status_rejected: 'Obsługa nie przyjęła zgłoszenia, na przykład gdy opis lub zdjęcia nie pokazują wysypiska.',
  how_privacy_title: 'Twoje dane',
  how_privacy_text: 'Jak przetwarzamy Twoje dane, opisuje polityka prywatności na stronie Zielodar.',
  how_privacy_link: 'Polityka prywatności',

  // Notification history
  header_notification_history: 'Powiadomienia',
  menu_notifications: 'Powiadomienia',
  notifications_mark_all_read: 'Oznacz wszystkie jako przeczytane',
  notifications_empty: 'Brak powiadomień',
  notifications_unread: 'Nieprzeczytane',

  // Sharing a claim and refreshing a screen by hand
  header_right_share: 'Udostępnij',
  header_right_refresh: 'Odśwież',
  claim_share_status: 'Status:',
  claim_share_place: 'Miejsce:',
  claim_share_copied: 'Skopiowano link do zgłoszenia.',
  claim_share_copied_text: 'Skopiowano opis zgłoszenia.',
  claim_share_copy_by_hand: 'Nie udało się skopiować. Zaznacz tekst poniżej i skopiuj go:',
  claim_share_failed: 'Nie udało się udostępnić zgłoszenia.',

  // The claims map: the user's position and the filter by status
  claim_map_my_position: 'Pokaż moją pozycję',
  claim_map_position_unknown:
    'Nie znamy jeszcze Twojej pozycji. Sprawdź, czy lokalizacja jest włączona, i spróbuj ponownie za chwilę.',
  claim_map_position_refused:
    'Aplikacja nie ma dostępu do Twojej lokalizacji. Aby zobaczyć swoją pozycję na mapie, zezwól aplikacji Zielodar na dostęp do lokalizacji w ustawieniach telefonu.',
  claim_map_position_refused_web:
    'Przeglądarka nie udostępnia tej stronie Twojej lokalizacji. Aby zobaczyć swoją pozycję na mapie, kliknij ikonę ustawień strony po lewej stronie adresu w pasku adresu, zezwól na dostęp do lokalizacji i naciśnij ten przycisk ponownie.',
  claim_map_open_settings: 'Otwórz ustawienia',
  claim_map_filter: 'Filtruj zgłoszenia',
  claim_map_filter_title: 'Pokaż na mapie zgłoszenia:',
  claim_map_filter_btn: 'Gotowe',
  claim_map_filter_empty: 'Żadne zgłoszenie na mapie nie ma wybranego statusu.',

  // The new report: claims already near its point
  report_nearby_title: 'W pobliżu są już zgłoszenia',
  report_nearby: {
    one: 'W promieniu 100\u00a0m od tego miejsca jest już %{count}\u00a0zgłoszenie. Sprawdź, czy to wysypisko nie zostało już zgłoszone.',
    few: 'W promieniu 100\u00a0m od tego miejsca są już %{count}\u00a0zgłoszenia. Sprawdź, czy to wysypisko nie zostało już zgłoszone.',
    many: 'W promieniu 100\u00a0m od tego miejsca jest już %{count}\u00a0zgłoszeń. Sprawdź, czy to wysypisko nie zostało już zgłoszone.',
    other: 'W promieniu 100\u00a0m od tego miejsca są już %{count}\u00a0zgłoszenia. Sprawdź, czy to wysypisko nie zostało już zgłoszone.',
  },
  report_nearby_map: 'Zobacz na mapie',
} as const;

/** The Polish text catalogue: every message key with its text, the catalogue's keys first. */
export const pl = { ...CATALOGUE, ...APP_TEXTS } as const;

export type MessageKey = keyof typeof pl;
