import { i18n } from '../shared/Services';
import type { MaterialGlyph } from './ButtonMenu';

/** A home menu entry: the label above its button, the button's title and glyph, and the route it opens. */
export interface MenuEntry {
  label: string;
  title: string;
  icon: MaterialGlyph;
  route: 'report' | 'reports' | 'signin' | 'signup' | 'claims';
}

/** The three home entries, top to bottom; the first two follow the sign-in state. */
export function HomeEntries(signedIn: boolean): MenuEntry[] {
  const first: MenuEntry[] = signedIn
    ? [
        { label: ' ', title: i18n.t('menu_raport'), icon: 'add', route: 'report' },
        { label: ' ', title: i18n.t('menu_user_report'), icon: 'playlist-add-check', route: 'reports' },
      ]
    : [
        {
          label: i18n.t('menu_additional_label_signin'),
          title: i18n.t('signin_login'),
          icon: 'login',
          route: 'signin',
        },
        {
          label: i18n.t('menu_additional_label_signup'),
          title: i18n.t('menu_signup'),
          icon: 'how-to-reg',
          route: 'signup',
        },
      ];
  return [
    ...first,
    { label: i18n.t('menu_additional_label_report'), title: i18n.t('menu_map_report'), icon: 'map', route: 'claims' },
  ];
}
