import type { TextTable } from './TextTable';

/**
 * The Ukrainian texts: every message key of the Polish catalogue, with the
 * Ukrainian number forms "one" (1, 21…), "few" (2–4, 22–24…), "many" (0, 5–20,
 * 25…) and "other" (a fraction).
 */
export const uk: TextTable<'one' | 'few' | 'many' | 'other'> = {
  // Header titles
  header_home: 'Zielodar',
  header_signin: 'Вхід',
  header_signup: 'Реєстрація',
  header_remind: 'Нагадування пароля',
  header_settings: 'Налаштування',
  header_settings_user: 'Мої дані',
  header_report: 'Нова заявка',
  header_claims: 'Заявки',
  header_claim: 'Заявка',
  header_reports: 'Мої заявки',
  header_phone: 'Важливі телефони',
  header_rules: 'Правила',
  header_messages: 'Оголошення',
  header_notifications: 'Сповіщення',
  header_payments: 'Платежі',
  header_logout: 'Вийти',
  header_right_claims: 'Список',
  header_right_claims_filter: 'Фільтр',

  // Sign-in and sign-up
  signin_username: 'Ел. пошта',
  signin_password: 'Пароль',
  signin_repassword: 'Нагадати пароль',
  signin_login: 'Увійти',
  signin_facebook: 'Увійти через Facebook',
  signin_google: 'Увійти через Google',
  signin_apple: 'Увійти через Apple',
  signin_register_label: 'Немає акаунта? Зареєструйся.',
  signin_register: 'Реєстрація',
  signup_firstName: "Ім'я",
  signup_lastName: 'Прізвище',
  signup_username: 'Ел. пошта',
  signup_password: 'Пароль',
  signup_repassword: 'Повтори пароль',
  signup_login: 'Зареєструватися',
  error_agreement: 'Потрібно позначити згоду',
  error_repassword: 'Паролі мають збігатися',

  // Settings and password reminder
  settings_notification: 'Налаштування',
  settings_info: 'Про застосунок',
  settings_notification_desc: 'Отримувати сповіщення',
  settings_version_app: 'Версія',
  remind_waiting: 'Зачекай, будь ласка',
  remind_required_email: 'Поле «Ел. пошта» обов’язкове.',
  remind_ok: 'OK',

  // Menus and account actions
  menu_additional_label_signin: 'Хочеш повідомити про звалище?',
  menu_additional_label_signup: 'Ще немає акаунта?',
  menu_additional_label_report: '   ',
  menu_raport: 'Нова заявка',
  menu_user_report: 'Мої заявки',
  menu_signup: 'Зареєструватися',
  menu_map_report: 'Мапа заявок',
  menu_messages: 'Оголошення',
  menu_rules: 'Правила',
  menu_settings: 'Налаштування',
  menu_logout: 'Вийти',
  menu_btn_cencel: 'Скасувати',
  menu_btn_logout: 'Вийти',
  menu_delete_account: 'Видалити акаунт',
  menu_btn_remove: 'Видалити',
  menu_ask_delete_account: 'Точно видалити акаунт?',

  // Claims
  claim_status_all: 'Усі',
  claim_status_realized: 'Виконано',
  claim_status_accepted: 'Передано до гміни',
  claim_status_new: 'Передано до гміни',
  claim_status_closed: 'Закрито',
  claim_status_realizing: 'У роботі',
  claim_status_waiting: 'Очікує на перевірку',
  claim_status_rejected: 'Відхилено',
  claim_status_forwarded: 'У роботі',
  claim_comments: 'Коментарі',
  claim_empty: 'Немає заявок',
  claim_fetching: 'Завантаження',
  claim_legend_new: 'Передано до гміни',
  claim_legend_realizing: 'У роботі',
  claim_legend_closed: 'Закрито',
  claim_legend_btn: 'Закрити',
  claim_new_comment: 'Текст коментаря',
  claim_btn_new_comment: 'Додати коментар',
  claim_comment_sended: 'Твій коментар передано модераторові на перевірку.',
  claim_comment_notempty: 'Коментар занадто короткий.',

  // New report
  report_description: 'Опис заявки',
  report_attachments: 'Фото',
  report_btn_send: 'Надіслати заявку',
  report_btn_hint: 'УВАГА: заявка з’явиться в застосунку після перевірки командою Zielodar.',
  report_btn_map_accept: 'Підтвердити',
  report_btn_map_cencel: 'Скасувати',
  report_min10: 'Опис заявки занадто\n короткий, щонайменше 10 символів.',
  report_min1attachments: 'Додай до заявки хоча б одне фото.',

  // Shared by every screen that offers to try a failed load again
  retry: 'Спробувати ще раз',

  // A number of claims
  claims_count: {
    one: '%{count} заявка',
    few: '%{count} заявки',
    many: '%{count} заявок',
    other: '%{count} заявки',
  },

  // Failures of the backend and of the connection
  api_connection: 'Немає з’єднання із сервером. Перевір інтернет і спробуй ще раз.',
  api_timeout: 'Сервер не відповідає. Спробуй пізніше.',
  api_invalid_answer: 'Сервер надіслав неправильну відповідь. Спробуй пізніше.',
  api_photo: 'Не вдалося прочитати фото. Видали його й додай знову.',
  api_preflight:
    'Сервер не приймає заявки, надіслані з цієї сторінки: він не дозволяє їхні заголовки. Заявку не надіслано. Повідом адміністратора сервісу або надішли її із застосунку на телефоні.',
  api_list_refused: 'Не вдалося завантажити заявки. Спробуй пізніше.',
  api_claim_refused: 'Не вдалося завантажити заявку. Спробуй пізніше.',
  claim_not_found: 'Заявку не знайдено.',
  api_store_refused: 'Сервер не прийняв заявку. Спробуй ще раз.',
  api_comment_refused: 'Не вдалося додати коментар. Спробуй ще раз.',
  api_removal_refused: 'Не вдалося видалити акаунт. Спробуй пізніше.',
  api_device_refused: 'Сервер не зареєстрував пристрій.',

  // Reports kept on the device: the list of the user's reports
  outbox_no_user: 'Ніхто не ввійшов.',
  outbox_no_point: 'У заявці немає місця звалища. Видали її й додай знову.',
  outbox_waiting: 'Очікує на надсилання',
  outbox_sending: 'Надсилання…',
  outbox_send_now: 'Надіслати зараз',
  outbox_remove_question: 'Точно видалити цю заявку?\nЇї ще не надіслано, і відновити її не вийде.',
  outbox_card_label: 'Ненадіслана заявка від %{date}',

  // The app's frame: sign-out, new versions, screens that fail to open, the photo viewer
  sign_out_question: 'Точно вийти?',
  sign_out_signed_in_as: 'Ти ввійшов як: ',
  signin_apple_no_token: 'Не вдалося ввійти через Apple: немає токена ідентифікації.',
  update_available: 'Доступна нова версія застосунку.',
  screen_failed: 'Не вдалося відкрити екран. Перевір з’єднання з інтернетом.',
  screen_crashed: 'Не вдалося показати екран.',
  header_back: 'Назад',
  photo_number: 'Фото %{number}',
  viewer_close: 'Закрити фото',
  viewer_previous: 'Попереднє фото',
  viewer_next: 'Наступне фото',

  // The new report and the list of the user's reports
  report_progress: 'Надсилання заявки: %{percent}%',
  report_busy: 'Зачекай, будь ласка',
  report_photo_add: 'Додати фото %{number}',
  report_photo_remove: 'Видалити фото %{number}',
  report_no_point: 'Ми не знаємо, де звалище. Натисни рядок із місцем над описом і познач це місце на мапі.',
  report_mark_the_place: 'Місце не позначено. Утримуй палець на місці звалища на мапі, щоб поставити шпильку.',
  report_sent: 'Заявку надіслано.',
  report_picker_failed: 'Не вдалося відкрити фото. Спробуй ще раз.',
  report_photo_too_large: 'Фото завелике: сервер приймає фото до %{megabytes} МБ. Вибери менше фото.',
  report_photos_too_large: 'Пропущено фото, більші за %{megabytes} МБ: сервер їх не приймає. Вибери менші фото.',
  report_approximate_position:
    'Застосунок бачить лише приблизне місце телефона, тож точка заявки може бути навіть за кілька кілометрів від звалища. Познач місце звалища на мапі.',
  report_mark_on_map: 'Позначити на мапі',
  report_instruction:
    'Щоб додати фото, можеш зробити їх камерою (координати звалища візьмемо з твого поточного місця) або вибрати з галереї (координати прочитаємо з останнього доданого фото). \n\nЩоб виправити місце, натисни червоний маркер над описом заявки. Щоб перенести шпильку, утримуй потрібне місце на мапі. Можна також утримати й перетягнути шпильку.',
  report_location_label: 'Місце заявки: %{point}. Змінити на мапі',
  report_point_device: 'Місце з пристрою',
  report_point_photo: 'Місце з фото',
  report_point_map: 'Місце, позначене на мапі',
  report_photo_no_position: 'У цьому фото немає збереженого місця.',
  report_photo_privacy: "Ми видаляємо з фото дані про камеру, час і місце зйомки.",
  report_accuracy: "± %{distance}",
  report_fix_waiting: "Чекаємо на точніше місцезнаходження…",
  report_fix_inaccurate: "Місцезнаходження пристрою неточне: воно може відрізнятися від справжнього навіть на %{distance}.",
  report_photo_far: "Фото зроблено за %{distance} звідси. Заявка буде в місці фото.",
  report_map_type_coordinates: "Ввести координати",
  report_map_my_position: "Використати моє місцезнаходження",
  report_map_latitude: "Широта, напр. 52,2297",
  report_map_longitude: "Довгота, напр. 21,0122",
  report_map_set_point: "Встановити точку",
  report_map_coordinates_invalid: "Ці координати не можна використати. Введіть широту від -90 до 90 і довготу від -180 до 180, у градусах, напр. 52,2297 і 21,0122.",
  report_map_point_set: "Точку встановлено: %{point}. Натисніть «Підтвердити», щоб її прийняти.",
  report_photo_unreadable: 'Фото цього формату не вдається прочитати: %{formats}.',
  report_photo_position_withheld:
    'Телефон не передав місце, збережене у фото, бо застосунок не має доступу до цих даних. Познач місце звалища на мапі.',
  report_marker: 'Маркер заявки',
  report_sheet_close: 'Закрити вибір джерела фото',
  report_sheet_name: 'Вибери джерело фото',
  reports_status_select: 'Статус заявок',
  reports_status_close: 'Закрити список',

  // Account, notification, claims and the claims map
  settings_avatar: 'Фото профілю',
  signup_consent: 'Я ознайомився(-лася) з Інформаційним повідомленням щодо захисту й обробки персональних даних',
  signup_read_more: 'Докладніше',
  notification_open: 'Відкрити',
  claim_message_close: 'Закрити повідомлення',
  claim_photo_label: 'Фото %{number} з %{count}',
  claim_show_on_map: 'Показати на мапі',
  claim_legend_close: 'Закрити легенду',
  claim_map_filter_close: 'Закрити фільтр',
  claim_map_legend: 'Легенда',
  claim_map_zoom_in: 'Наблизити',
  claim_map_zoom_out: 'Віддалити',
  claim_map_satellite: 'Супутникова мапа',
  claim_map_follow: 'Стежити за моїм місцем',

  // Dialogs, the photo source sheet, comments and the home screen
  report_sheet_title: 'Вибери:',
  report_sheet_camera: 'Камера',
  report_sheet_gallery: 'Галерея',
  claim_role_admin: 'Адмін',
  claim_role_moderator: 'Модератор',
  claim_role_community: 'Гміна',
  claim_comment_mine: 'Ти',
  claims_list_filter_label: 'Фільтр статусу: %{name}',
  home_logo_organisation: 'Arvel',
  home_logo_product: 'Логотип Zielodar',
  home_bar_website: 'Вебсайт',
  home_bar_name: 'Панель навігації',

  // Reports kept on the device until they can be sent
  outbox_size: 'До надсилання: %{claims}',
  outbox_sign_out_note: 'Ненадіслані заявки: %{count}.\nВихід видалить їх із цього пристрою.',
  outbox_deletion_note: 'Ненадіслані заявки: %{count}.\nВидалення акаунта видалить їх і з цього пристрою.',
  outbox_send_later: 'Надіслати пізніше',
  outbox_send_later_done: 'Заявку буде надіслано, коли повернеться інтернет.',
  outbox_send_later_failed: 'Не вдалося зберегти заявку в телефоні. Спробуй ще раз або надішли її, коли повернеться інтернет.',
  outbox_send_later_failed_web: 'Не вдалося зберегти заявку на цьому пристрої. Спробуй ще раз або надішли її, коли повернеться інтернет.',

  // A sign-in that the device's store did not take
  sign_in_not_kept: 'Не вдалося запам’ятати вхід на цьому пристрої.',
  update_unsent_question: 'У тебе є ненадіслана заявка. Оновити зараз?',
  update_later: 'Пізніше',
  sign_out_busy: 'Вихід…',
  sign_out_failed: 'Не вдалося видалити ненадіслані заявки з цього пристрою, тому вихід не виконано. Спробуй ще раз.',

  // The claims map's marks, for screen readers
  map_pin_label: 'Заявка #%{id}',
  map_cluster_label: 'Група: %{claims}',

  // Theme and language in the settings
  settings_theme: 'Тема',
  settings_theme_light: 'Світла',
  settings_theme_dark: 'Темна',
  settings_theme_system: 'Системна',
  settings_language: 'Мова',

  // How the service works
  header_how_it_works: 'Як це працює?',
  menu_how_it_works: 'Як це працює?',
  how_steps_title: 'Заявка у три кроки',
  how_step_photo: 'Сфотографуй звалище або вибери фото з галереї: до трьох фото.',
  how_step_place: 'Перевір місце на мапі: беремо його з телефона або з фото, можеш також позначити його сам.',
  how_step_send: 'Опиши, що бачиш (щонайменше 10 символів), і надішли заявку.',
  how_after_title: 'Що відбувається далі',
  how_after_staff: 'Команда Zielodar перевіряє кожну заявку, перш ніж вона з’явиться на мапі, і передає її гміні.',
  how_after_municipality:
    'Гміна організовує вивезення відходів. Команда стежить за ходом робіт і змінює статус заявки, а ти можеш її коментувати.',
  how_statuses_title: 'Що означають статуси',
  how_status_waiting: 'Заявка чекає на перевірку командою; на мапі її ще не видно.',
  how_status_new: 'Команда перевірила заявку й передала її до гміни.',
  how_status_realizing: 'Гміна займається вивезенням відходів.',
  how_status_realized: 'Відходи вивезено.',
  how_status_closed: 'Справу завершено.',
  how_status_rejected: 'Команда не прийняла заявку, наприклад коли опис чи фото не показують звалища.',
  how_privacy_title: 'Твої дані',
  how_privacy_text: 'Як ми обробляємо твої дані, описано в політиці конфіденційності на сайті Zielodar.',
  how_privacy_link: 'Політика конфіденційності',

  // Notification history
  header_notification_history: 'Сповіщення',
  menu_notifications: 'Сповіщення',
  notifications_mark_all_read: 'Позначити всі як прочитані',
  notifications_empty: 'Немає сповіщень',
  notifications_unread: 'Непрочитані',

  // Sharing a claim and refreshing a screen by hand
  header_right_share: 'Поділитися',
  header_right_refresh: 'Оновити',
  claim_share_status: 'Статус:',
  claim_share_place: 'Місце:',
  claim_share_copied: 'Посилання на заявку скопійовано.',
  claim_share_copied_text: 'Опис заявки скопійовано.',
  claim_share_copy_by_hand: 'Не вдалося скопіювати. Виділи текст нижче й скопіюй його:',
  claim_share_failed: 'Не вдалося поділитися заявкою.',

  // The claims map: the user's position and the filter by status
  claim_map_my_position: 'Показати моє місце',
  claim_map_position_unknown: 'Ми ще не знаємо, де ти. Перевір, чи ввімкнено геолокацію, і спробуй за хвилину.',
  claim_map_position_refused:
    'Застосунок не має доступу до твого місця. Щоб побачити себе на мапі, дозволь застосунку Zielodar доступ до геолокації в налаштуваннях телефона.',
  claim_map_position_refused_web:
    'Браузер не передає цій сторінці твоє місце. Щоб побачити себе на мапі, натисни значок налаштувань сайту ліворуч від адреси в адресному рядку, дозволь доступ до геолокації й натисни цю кнопку ще раз.',
  claim_map_open_settings: 'Відкрити налаштування',
  claim_map_filter: 'Фільтрувати заявки',
  claim_map_filter_title: 'Показувати на мапі заявки:',
  claim_map_filter_btn: 'Готово',
  claim_map_filter_empty: 'Жодна заявка на мапі не має вибраного статусу.',

  // The new report: claims already near its point
  report_nearby_title: 'Поруч уже є заявки',
  report_nearby: {
    one: 'У радіусі 100\u00a0м від цього місця вже є %{count}\u00a0заявка. Перевір, чи про це звалище ще не повідомили.',
    few: 'У радіусі 100\u00a0м від цього місця вже є %{count}\u00a0заявки. Перевір, чи про це звалище ще не повідомили.',
    many: 'У радіусі 100\u00a0м від цього місця вже є %{count}\u00a0заявок. Перевір, чи про це звалище ще не повідомили.',
    other: 'У радіусі 100\u00a0м від цього місця вже є %{count}\u00a0заявки. Перевір, чи про це звалище ще не повідомили.',
  },
  report_nearby_map: 'Переглянути на мапі',

  // Sending reports over Wi-Fi only
  settings_wifi_only: 'Надсилати заявки лише через Wi-Fi',
  settings_notification_phone_only: 'Сповіщення надходять у застосунок на телефоні.',
  report_wifi_wait:
    'Заявку збережено в телефоні, її буде надіслано, коли телефон під’єднається до Wi-Fi (у налаштуваннях вибрано надсилання лише через Wi-Fi). Щоб надіслати її одразу, натисни «Надіслати зараз» у «Мої заявки».',
  reports_outbox_wifi_wait: 'Чекає на Wi-Fi',

  // The way into the menu from home
  menu_open: 'Меню',
  menu_unread: {
    one: '%{count} непрочитане сповіщення',
    few: '%{count} непрочитані сповіщення',
    many: '%{count} непрочитаних сповіщень',
    other: '%{count} непрочитаного сповіщення',
  },
  menu_entry_unread: {
    one: '%{count} непрочитане',
    few: '%{count} непрочитані',
    many: '%{count} непрочитаних',
    other: '%{count} непрочитаного',
  },
};
