import type { TextTable } from './TextTable';

/** The English texts: every message key of the Polish catalogue, English number forms "one" and "other". */
export const en: TextTable<'one' | 'other'> = {
  // Header titles
  header_home: 'Zielodar',
  header_signin: 'Sign in',
  header_signup: 'Sign up',
  header_remind: 'Password reminder',
  header_settings: 'Settings',
  header_settings_user: 'My details',
  header_report: 'New report',
  header_claims: 'Reports',
  header_claim: 'Report',
  header_reports: 'My reports',
  header_phone: 'Useful numbers',
  header_rules: 'Terms',
  header_messages: 'Announcements',
  header_notifications: 'Notification',
  header_payments: 'Payments',
  header_logout: 'Sign out',
  header_right_claims: 'List',
  header_right_claims_filter: 'Filter',

  // Sign-in and sign-up
  signin_username: 'E-mail',
  signin_password: 'Password',
  signin_repassword: 'Forgot password',
  signin_login: 'Sign in',
  signin_facebook: 'Sign in with Facebook',
  signin_google: 'Sign in with Google',
  signin_apple: 'Sign in with Apple',
  signin_register_label: "No account yet? Sign up.",
  signin_register: 'Sign up',
  signup_firstName: 'First name',
  signup_lastName: 'Last name',
  signup_username: 'E-mail',
  signup_password: 'Password',
  signup_repassword: 'Repeat password',
  signup_login: 'Sign up',
  error_agreement: 'You need to tick the consent',
  error_repassword: 'The passwords must match',

  // Settings and password reminder
  settings_notification: 'Settings',
  settings_info: 'About the app',
  settings_notification_desc: 'Get notifications',
  settings_version_app: 'Version',
  remind_waiting: 'Please wait',
  remind_required_email: 'E-mail is required.',
  remind_ok: 'OK',

  // Menus and account actions
  menu_additional_label_signin: 'Want to report a dump?',
  menu_additional_label_signup: "Don't have an account yet?",
  menu_additional_label_report: '   ',
  menu_raport: 'New report',
  menu_user_report: 'My reports',
  menu_signup: 'Sign up',
  menu_map_report: 'Reports map',
  menu_messages: 'Announcements',
  menu_rules: 'Terms',
  menu_settings: 'Settings',
  menu_logout: 'Sign out',
  menu_btn_cencel: 'Cancel',
  menu_btn_logout: 'Sign out',
  menu_delete_account: 'Delete account',
  menu_btn_remove: 'Delete',
  menu_ask_delete_account: 'Are you sure you want to delete your account?',

  // Claims
  claim_status_all: 'All',
  claim_status_realized: 'Cleaned up',
  claim_status_accepted: 'Sent to the municipality',
  claim_status_new: 'Sent to the municipality',
  claim_status_closed: 'Closed',
  claim_status_realizing: 'In progress',
  claim_status_waiting: 'Awaiting approval',
  claim_status_rejected: 'Rejected',
  claim_status_forwarded: 'In progress',
  claim_comments: 'Comments',
  claim_empty: 'No reports',
  claim_fetching: 'Loading',
  claim_legend_new: 'Sent to the municipality',
  claim_legend_realizing: 'In progress',
  claim_legend_closed: 'Closed',
  claim_legend_btn: 'Close',
  claim_new_comment: 'Your comment',
  claim_btn_new_comment: 'Add comment',
  claim_comment_sended: 'Your comment has been sent to a moderator for review.',
  claim_comment_notempty: 'The comment is too short.',

  // New report
  report_description: 'Description',
  report_attachments: 'Photos',
  report_btn_send: 'Send report',
  report_btn_hint: 'NOTE: your report will appear in the app once the Zielodar team has checked it.',
  report_btn_map_accept: 'Confirm',
  report_btn_map_cencel: 'Cancel',
  report_min10: 'The description is too\n short: at least 10 characters.',
  report_min1attachments: 'Add at least one photo to the report.',

  // Shared by every screen that offers to try a failed load again
  retry: 'Try again',

  // A number of claims
  claims_count: {
    one: '%{count} report',
    other: '%{count} reports',
  },

  // Failures of the backend and of the connection
  api_connection: "Can't reach the server. Check your internet connection and try again.",
  api_timeout: 'The server is not responding. Try again later.',
  api_invalid_answer: 'The server sent an invalid answer. Try again later.',
  api_photo: "Couldn't read a photo. Remove it and add it again.",
  api_preflight:
    "The server does not take reports sent from this page: it does not allow their headers. The report was not sent. Tell the service's administrator, or send it from the phone app.",
  api_list_refused: "Couldn't load the reports. Try again later.",
  api_claim_refused: "Couldn't load the report. Try again later.",
  claim_not_found: 'Report not found.',
  api_store_refused: "The server didn't accept the report. Try again.",
  api_comment_refused: "Couldn't add the comment. Try again.",
  api_removal_refused: "Couldn't delete the account. Try again later.",
  api_device_refused: "The server didn't register this device.",

  // Reports kept on the device: the list of the user's reports
  outbox_no_user: 'Nobody is signed in.',
  outbox_no_point: 'The report has no location of the dump. Delete it and add it again.',
  outbox_waiting: 'Waiting to be sent',
  outbox_sending: 'Sending…',
  outbox_send_now: 'Send now',
  outbox_remove_question: "Are you sure you want to delete this report?\nIt hasn't been sent yet and can't be restored.",
  outbox_card_label: 'Unsent report from %{date}',

  // The app's frame: sign-out, new versions, screens that fail to open, the photo viewer
  sign_out_question: 'Are you sure you want to sign out?',
  sign_out_signed_in_as: 'Signed in as: ',
  signin_apple_no_token: 'Signing in with Apple failed: no identity token.',
  update_available: 'A new version of the app is available.',
  screen_failed: "Couldn't open the screen. Check your internet connection.",
  screen_crashed: "Couldn't show the screen.",
  header_back: 'Back',
  photo_number: 'Photo %{number}',
  viewer_close: 'Close photo',
  viewer_previous: 'Previous photo',
  viewer_next: 'Next photo',

  // The new report and the list of the user's reports
  report_progress: 'Sending report: %{percent}%',
  report_busy: 'Please wait',
  report_photo_add: 'Add photo %{number}',
  report_photo_remove: 'Remove photo %{number}',
  report_no_point: "We don't know where the dump is. Tap the location row above the description and mark the place on the map.",
  report_mark_the_place: 'No place marked. Press and hold the place of the dump on the map to drop a pin.',
  report_sent: 'Your report has been sent.',
  report_picker_failed: "Couldn't open the photos. Try again.",
  report_photo_too_large: 'The photo is too large: the server takes photos of up to %{megabytes} MB. Choose a smaller photo.',
  report_photos_too_large: 'Photos larger than %{megabytes} MB were left out: the server does not take them. Choose smaller photos.',
  report_approximate_position:
    'The app can only see your approximate location, so the report may end up even a few kilometres from the dump. Mark the place of the dump on the map.',
  report_mark_on_map: 'Mark on the map',
  report_instruction:
    "To add photos, take them with the camera (we'll use your current location for the dump) or pick them from the gallery (we'll read the location from the last photo you add). \n\nTo correct the location, tap the red marker above the description. To move the pin, press and hold the right place on the map. You can also press, hold and drag the pin.",
  report_location_label: 'Report location: %{point}. Change on the map',
  report_point_device: 'Location from the device',
  report_point_photo: 'Location from the photo',
  report_point_map: 'Location marked on the map',
  report_photo_no_position: 'This photo has no saved location.',
  report_photo_privacy: "We remove the camera, time and place of taking from the photos.",
  report_accuracy: "± %{distance}",
  report_fix_waiting: "Waiting for a more precise location…",
  report_fix_inaccurate: "The device's location is imprecise: it may be off by as much as %{distance}.",
  report_photo_far: "The photo was taken %{distance} from here. The report will be at the photo's place.",
  report_map_type_coordinates: "Enter coordinates",
  report_map_my_position: "Use my location",
  report_map_latitude: "Latitude, e.g. 52.2297",
  report_map_longitude: "Longitude, e.g. 21.0122",
  report_map_set_point: "Set the point",
  report_map_coordinates_invalid: "These coordinates cannot be used. Enter a latitude from -90 to 90 and a longitude from -180 to 180, in degrees, e.g. 52.2297 and 21.0122.",
  report_map_point_set: "Point set: %{point}. Press “Confirm” to accept it.",
  report_photo_unreadable: "Photos in this format can't be read: %{formats}.",
  report_photo_position_withheld:
    "The phone didn't hand over the location saved in the photos, because the app has no access to it. Mark the place of the dump on the map.",
  report_marker: 'Report marker',
  report_sheet_close: 'Close photo source choice',
  report_sheet_name: 'Choose a photo source',
  reports_status_select: 'Report status',
  reports_status_close: 'Close list',

  // Account, notification, claims and the claims map
  settings_avatar: 'Profile picture',
  signup_consent: "I've read the Information Notice on the Protection and Processing of Personal Data",
  signup_read_more: 'Read more',
  notification_open: 'Open',
  claim_message_close: 'Close message',
  claim_photo_label: 'Photo %{number} of %{count}',
  claim_show_on_map: 'Show on the map',
  claim_legend_close: 'Close legend',
  claim_map_filter_close: 'Close filter',
  claim_map_legend: 'Legend',
  claim_map_zoom_in: 'Zoom in',
  claim_map_zoom_out: 'Zoom out',
  claim_map_satellite: 'Satellite map',
  claim_map_follow: 'Follow my position',

  // Dialogs, the photo source sheet, comments and the home screen
  report_sheet_title: 'Choose:',
  report_sheet_camera: 'Camera',
  report_sheet_gallery: 'Gallery',
  claim_role_admin: 'Admin',
  claim_role_moderator: 'Moderator',
  claim_role_community: 'Municipality',
  claim_comment_mine: 'You',
  claims_list_filter_label: 'Status filter: %{name}',
  home_logo_organisation: 'Arvel',
  home_logo_product: 'Zielodar logo',
  home_bar_website: 'Website',
  home_bar_name: 'Navigation bar',

  // Reports kept on the device until they can be sent
  outbox_size: 'To send: %{claims}',
  outbox_sign_out_note: 'Unsent reports: %{count}.\nSigning out will remove them from this device.',
  outbox_deletion_note: 'Unsent reports: %{count}.\nDeleting the account will also remove them from this device.',
  outbox_send_later: 'Send later',
  outbox_send_later_done: "The report will be sent when you're back online.",
  outbox_send_later_failed: "Couldn't keep the report on the phone. Try again, or send it when you're back online.",
  outbox_send_later_failed_web: "Couldn't keep the report on this device. Try again, or send it when you're back online.",

  // A sign-in that the device's store did not take
  sign_in_not_kept: "Couldn't remember the sign-in on this device.",
  update_unsent_question: 'You have an unsent report. Refresh now?',
  update_later: 'Later',
  sign_out_busy: 'Signing out…',
  sign_out_failed: "Couldn't remove the unsent reports from this device, so you are still signed in. Try again.",

  // The claims map's marks, for screen readers
  map_pin_label: 'Report #%{id}',
  map_cluster_label: 'Group: %{claims}',

  // Theme and language in the settings
  settings_theme: 'Theme',
  settings_theme_light: 'Light',
  settings_theme_dark: 'Dark',
  settings_theme_system: 'System',
  settings_language: 'Language',

  // How the service works
  header_how_it_works: 'How does it work?',
  menu_how_it_works: 'How does it work?',
  how_steps_title: 'A report in three steps',
  how_step_photo: 'Take a photo of the dump or pick one from the gallery: up to three photos.',
  how_step_place: 'Check the place on the map: we take it from your phone or the photo, or you can mark it yourself.',
  how_step_send: 'Describe what you see (at least 10 characters) and send the report.',
  how_after_title: 'What happens next',
  how_after_staff: 'The Zielodar team checks every report before it appears on the map, and passes it on to the municipality.',
  how_after_municipality:
    'The municipality arranges for the waste to be removed. The team follows the progress and updates the status, and you can comment on the report.',
  how_statuses_title: 'What the statuses mean',
  how_status_waiting: "The report is waiting to be checked by the team; it isn't on the map yet.",
  how_status_new: 'The team has checked the report and sent it to the municipality.',
  how_status_realizing: 'The municipality is removing the waste.',
  how_status_realized: 'The waste has been removed.',
  how_status_closed: 'The case is closed.',
  how_status_rejected: "The team didn't accept the report, for example when the description or photos don't show a dump.",
  how_privacy_title: 'Your data',
  how_privacy_text: "How we process your data is described in the privacy policy on Zielodar's website.",
  how_privacy_link: 'Privacy policy',

  // Notification history
  header_notification_history: 'Notifications',
  menu_notifications: 'Notifications',
  notifications_mark_all_read: 'Mark all as read',
  notifications_empty: 'No notifications',
  notifications_unread: 'Unread',

  // Sharing a claim and refreshing a screen by hand
  header_right_share: 'Share',
  header_right_refresh: 'Refresh',
  claim_share_status: 'Status:',
  claim_share_place: 'Place:',
  claim_share_copied: 'Link to the report copied.',
  claim_share_copied_text: 'Report description copied.',
  claim_share_copy_by_hand: "Couldn't copy. Select the text below and copy it:",
  claim_share_failed: "Couldn't share the report.",

  // The claims map: the user's position and the filter by status
  claim_map_my_position: 'Show my position',
  claim_map_position_unknown: "We don't know your position yet. Check that location is on and try again in a moment.",
  claim_map_position_refused:
    "The app can't access your location. To see your position on the map, allow Zielodar to access your location in the phone's settings.",
  claim_map_position_refused_web:
    "The browser doesn't share your location with this page. To see your position on the map, click the site settings icon to the left of the address in the address bar, allow location access and press this button again.",
  claim_map_open_settings: 'Open settings',
  claim_map_filter: 'Filter reports',
  claim_map_filter_title: 'Show reports on the map:',
  claim_map_filter_btn: 'Done',
  claim_map_filter_empty: 'No report on the map has the chosen status.',

  // The new report: claims already near its point
  report_nearby_title: 'There are reports nearby',
  report_nearby: {
    one: "There's already %{count}\u00a0report within 100\u00a0m of this place. Check whether this dump has already been reported.",
    other: 'There are already %{count}\u00a0reports within 100\u00a0m of this place. Check whether this dump has already been reported.',
  },
  report_nearby_map: 'See on the map',

  // Sending reports over Wi-Fi only
  settings_wifi_only: 'Send reports over Wi-Fi only',
  settings_notification_phone_only: 'Notifications come to the phone app.',
  report_wifi_wait:
    'Your report has been saved on the phone and will be sent once the phone connects to Wi-Fi (the settings say to send reports over Wi-Fi only). To send it right away, press “Send now” in “My reports”.',
  reports_outbox_wifi_wait: 'Waiting for Wi-Fi',

  // The way into the menu from home
  menu_open: 'Menu',
  menu_unread: {
    one: '%{count} unread notification',
    other: '%{count} unread notifications',
  },
  menu_entry_unread: {
    one: '%{count} unread',
    other: '%{count} unread',
  },
};
