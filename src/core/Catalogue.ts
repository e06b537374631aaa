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

  // Failures of the backend and of the connection
  api_connection: 'Brak połączenia z serwerem. Sprawdź połączenie z internetem i spróbuj ponownie.',
  api_timeout: 'Serwer nie odpowiada. Spróbuj ponownie później.',
  api_invalid_answer: 'Serwer zwrócił nieprawidłową odpowiedź. Spróbuj ponownie później.',
  api_photo: 'Nie udało się odczytać zdjęcia. Usuń je i dodaj ponownie.',
  api_preflight:
    'Serwer nie przyjmuje zgłoszeń wysyłanych z tej strony: nie zezwala na ich nagłówki. Zgłoszenie nie zostało wysłane. Powiadom administratora serwisu albo wyślij je z aplikacji na telefon.',
  api_list_refused: 'Nie udało się wczytać zgłoszeń. Spróbuj ponownie później.',
  claim_not_found: 'Nie znaleziono zgłoszenia.',
  api_claim_refused: 'Nie udało się wczytać zgłoszenia. Spróbuj ponownie później.',
  api_store_refused: 'Serwer nie przyjął zgłoszenia. Spróbuj ponownie.',
  api_comment_refused: 'Nie udało się dodać komentarza. Spróbuj ponownie.',
  api_removal_refused: 'Nie udało się usunąć konta. Spróbuj ponownie później.',
  api_device_refused: 'Serwer nie zarejestrował urządzenia.',

  // Reports kept on the device: the list of the user's reports
  outbox_no_user: 'Nikt nie jest zalogowany.',
  outbox_no_point: 'Zgłoszenie nie ma położenia wysypiska. Usuń je i dodaj ponownie.',
  outbox_waiting: 'Oczekuje na wysłanie',
  outbox_sending: 'Wysyłanie…',
  outbox_send_now: 'Wyślij teraz',
  outbox_remove_question:
    'Czy na pewno chcesz usunąć to zgłoszenie?\nNie zostało jeszcze wysłane i nie da się go przywrócić.',
  outbox_card_label: 'Niewysłane zgłoszenie z %{date}',

  // The app's frame: sign-out, new versions, screens that fail to open, the photo viewer
  sign_out_question: 'Czy na pewno chcesz się wylogować?',
  sign_out_signed_in_as: 'Jesteś zalogowany jako: ',
  signin_apple_no_token: 'Logowanie przez Apple nie powiodło się: brak tokenu tożsamości.',
  update_available: 'Dostępna jest nowa wersja aplikacji.',
  screen_failed: 'Nie udało się otworzyć ekranu. Sprawdź połączenie z internetem.',
  screen_crashed: 'Nie udało się wyświetlić ekranu.',
  header_back: 'Wróć',
  photo_number: 'Zdjęcie %{number}',
  viewer_close: 'Zamknij zdjęcie',
  viewer_previous: 'Poprzednie zdjęcie',
  viewer_next: 'Następne zdjęcie',

  // The new report and the list of the user's reports
  report_progress: 'Wysyłanie zgłoszenia: %{percent}%',
  report_busy: 'Proszę czekać',
  report_photo_add: 'Dodaj zdjęcie %{number}',
  report_photo_remove: 'Usuń zdjęcie %{number}',
  report_no_point:
    'Nie znamy położenia wysypiska. Naciśnij wiersz z lokalizacją nad opisem i zaznacz to miejsce na mapie.',
  report_mark_the_place: 'Nie zaznaczono miejsca. Przytrzymaj na mapie miejsce wysypiska, aby postawić pinezkę.',
  report_sent: 'Zgłoszenie zostało wysłane.',
  report_picker_failed: 'Nie udało się otworzyć zdjęć. Spróbuj ponownie.',
  report_photo_too_large: 'Zdjęcie jest za duże: serwer przyjmuje zdjęcia do %{megabytes} MB. Wybierz mniejsze zdjęcie.',
  report_photos_too_large: 'Pominięto zdjęcia większe niż %{megabytes} MB: serwer ich nie przyjmuje. Wybierz mniejsze zdjęcia.',
  report_approximate_position:
    'Aplikacja ma dostęp tylko do przybliżonej lokalizacji telefonu, więc punkt zgłoszenia może być oddalony od wysypiska nawet o kilka kilometrów. Zaznacz miejsce wysypiska na mapie.',
  report_mark_on_map: 'Zaznacz na mapie',
  report_instruction:
    'Aby dodać zdjęcia, możesz zrobić je aparatem - współrzędne wysypiska odczytamy z Twojej aktualnej lokalizacji lub wybrać zdjęcia z galerii - współrzędne odczytamy z ostatniego dodanego zdjęcia. \n\nJeśli chcesz poprawić lokalizację, kliknij w czerwony znacznik nad opisem zgłoszenia. W celu zmiany lokalizacji pinezki, przytrzymaj wybrane miejsce na mapie. Możesz też przytrzymać i przesunąć pinezkę.',
  report_location_label: 'Lokalizacja zgłoszenia: %{point}. Zmień na mapie',
  report_point_device: 'Położenie z urządzenia',
  report_point_photo: 'Położenie ze zdjęcia',
  report_point_map: 'Położenie wskazane na mapie',
  report_photo_no_position: 'To zdjęcie nie ma zapisanego położenia.',
  report_accuracy: '± %{distance}',
  report_fix_waiting: 'Czekamy na dokładniejsze położenie…',
  report_fix_inaccurate: 'Położenie urządzenia jest niedokładne: może się różnić od prawdziwego nawet o %{distance}.',
  report_photo_far: 'Zdjęcie zrobiono %{distance} stąd. Zgłoszenie będzie w miejscu zdjęcia.',
  report_map_type_coordinates: 'Wpisz współrzędne',
  report_map_my_position: 'Użyj mojej pozycji',
  report_map_latitude: 'Szerokość geograficzna, np. 52,2297',
  report_map_longitude: 'Długość geograficzna, np. 21,0122',
  report_map_set_point: 'Ustaw punkt',
  report_map_coordinates_invalid:
    'Tych współrzędnych nie da się użyć. Wpisz szerokość od -90 do 90 i długość od -180 do 180, w stopniach, np. 52,2297 i 21,0122.',
  report_map_point_set: 'Punkt ustawiony: %{point}. Naciśnij „Zatwierdź”, aby go przyjąć.',
  report_photo_unreadable: 'Tego formatu zdjęć nie da się odczytać: %{formats}.',
  report_photo_position_withheld:
    'Telefon nie przekazał położenia zapisanego w zdjęciach, bo aplikacja nie ma dostępu do tych danych. Zaznacz miejsce wysypiska na mapie.',
  report_marker: 'Znacznik zgłoszenia',
  report_sheet_close: 'Zamknij wybór źródła zdjęć',
  report_sheet_name: 'Wybierz źródło zdjęcia',
  reports_status_select: 'Status zgłoszeń',
  reports_status_close: 'Zamknij listę',

  // Account, notification, claims and the claims map
  settings_avatar: 'Zdjęcie profilowe',
  signup_consent: 'Zapoznałam/łem się z Klauzulą Informacyjną dot. Ochrony i Przetwarzania Danych Osobowych',
  signup_read_more: 'Czytaj więcej',
  notification_open: 'Otwórz',
  claim_message_close: 'Zamknij komunikat',
  claim_photo_label: 'Zdjęcie %{number} z %{count}',
  claim_show_on_map: 'Pokaż na mapie',
  claim_legend_close: 'Zamknij legendę',
  claim_map_filter_close: 'Zamknij filtr',
  claim_map_legend: 'Legenda',
  claim_map_zoom_in: 'Przybliż',
  claim_map_zoom_out: 'Oddal',
  claim_map_satellite: 'Mapa satelitarna',
  claim_map_follow: 'Śledź moją pozycję',

  // Dialogs, the photo source sheet, comments and the home screen
  report_sheet_title: 'Wybierz:',
  report_sheet_camera: 'Aparat',
  report_sheet_gallery: 'Galeria',
  report_photo_privacy: 'Ze zdjęć usuwamy dane o aparacie, czasie i miejscu wykonania.',
  claim_role_admin: 'Admin',
  claim_role_moderator: 'Moderator',
  claim_role_community: 'Gmina',
  claim_comment_mine: 'Ty',
  claims_list_filter_label: 'Filtr statusu: %{name}',
  home_logo_organisation: 'Arvel',
  home_logo_product: 'Logo Zielodar',
  home_bar_website: 'Strona internetowa',
  home_bar_name: 'Pasek nawigacji',

  // Reports kept on the device until they can be sent
  outbox_size: 'Do wysłania: %{claims}',
  outbox_sign_out_note: 'Niewysłane zgłoszenia: %{count}.\nWylogowanie usunie je z tego urządzenia.',
  outbox_deletion_note: 'Niewysłane zgłoszenia: %{count}.\nUsunięcie konta usunie je także z tego urządzenia.',
  outbox_send_later: 'Wyślij później',
  outbox_send_later_done: 'Zgłoszenie zostanie wysłane, gdy wróci połączenie z internetem.',
  outbox_send_later_failed:
    'Nie udało się zachować zgłoszenia w telefonie. Spróbuj ponownie albo wyślij je, gdy wróci połączenie.',
  outbox_send_later_failed_web:
    'Nie udało się zachować zgłoszenia na tym urządzeniu. Spróbuj ponownie albo wyślij je, gdy wróci połączenie.',

  // A sign-in that the device's store did not take
  sign_in_not_kept: 'Nie udało się zapamiętać logowania na tym urządzeniu.',
  update_unsent_question: 'Masz niewysłane zgłoszenie. Odświeżyć teraz?',
  update_later: 'Później',
  sign_out_busy: 'Wylogowywanie…',
  sign_out_failed:
    'Nie udało się usunąć niewysłanych zgłoszeń z tego urządzenia, więc nie wylogowano. Spróbuj ponownie.',

  // The claims map's marks, for screen readers
  map_pin_label: 'Zgłoszenie #%{id}',
  map_cluster_label: 'Grupa: %{claims}',

  // Theme and language in the settings
  settings_theme: 'Motyw',
  settings_theme_light: 'Jasny',
  settings_theme_dark: 'Ciemny',
  settings_theme_system: 'Systemowy',
  settings_language: 'Język',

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

  // Sending reports over Wi-Fi only
  settings_wifi_only: 'Wysyłaj zgłoszenia tylko przez Wi-Fi',
  settings_notification_phone_only: 'Powiadomienia przychodzą w aplikacji na telefon.',
  report_wifi_wait:
    'Zgłoszenie zostało zapisane w telefonie i zostanie wysłane, gdy telefon połączy się z Wi-Fi (w ustawieniach wybrano wysyłanie zgłoszeń tylko przez Wi-Fi). Aby wysłać je od razu, naciśnij „Wyślij teraz” w „Moje zgłoszenia”.',
  reports_outbox_wifi_wait: 'Czeka na Wi-Fi',

  // The way into the menu from home
  menu_open: 'Menu',
  menu_unread: {
    one: '%{count} nieprzeczytane powiadomienie',
    few: '%{count} nieprzeczytane powiadomienia',
    many: '%{count} nieprzeczytanych powiadomień',
    other: '%{count} nieprzeczytanego powiadomienia',
  },
  // After an entry's title, whose noun it agrees with: "Powiadomienia: 5 nieprzeczytanych".
  menu_entry_unread: {
    one: '%{count} nieprzeczytane',
    few: '%{count} nieprzeczytane',
    many: '%{count} nieprzeczytanych',
    other: '%{count} nieprzeczytanego',
  },
} as const;

/** The Polish text catalogue: every message key with its text, the catalogue's keys first. */
export const pl = { ...CATALOGUE, ...APP_TEXTS } as const;

export type MessageKey = keyof typeof pl;
