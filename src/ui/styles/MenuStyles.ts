import type { Fragment, FragmentInput } from './StyleTypes';

/** The home screen's menu buttons and logos, its navigator bar, its way into the menu and the menu screen. */
export function MenuStyles(_input: FragmentInput) {
  return {
    menu_btn: { borderRadius: 60, minHeight: 56 },
    menu_btnText: { color: 'white', fontSize: 22, flex: 3 },
    menu_btnIcon: { flex: 1, textAlign: 'center' },
    menu__textMenu: { color: '#44543c', textAlign: 'center', fontSize: 22, margin: 6 },
    // A bundled picture otherwise keeps its file's height and the aspect ratio is ignored.
    menu__logo: { width: '50%', height: 'auto', aspectRatio: 1.6516129032258065, margin: 24, alignSelf: 'center' },
    menu__logoArvel: { width: '25%', height: 'auto', aspectRatio: 1.6216216216216217, alignSelf: 'flex-end', marginTop: 24 },
    menuNaviagor: {
      width: '100%',
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      backgroundColor: '#44543c',
      paddingLeft: 48,
      paddingRight: 48,
      paddingTop: 0,
      paddingBottom: 0,
    },
    menuNaviagor__pressable: { padding: 6 },
    menuNaviagor__icon: { color: 'white', fontSize: 32 },
    // The count of unread notifications on the menu entry: green on white, after the title.
    menu__unread: {
      minWidth: 28,
      height: 28,
      borderRadius: 14,
      paddingLeft: 6,
      paddingRight: 6,
      backgroundColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    },
    menu__unreadText: { color: '#35540B', fontSize: 16, lineHeight: 20 },
    // Home's way into the menu, in its header bar: a 44 × 44 target with the unread count in its corner.
    menu__open: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
    menu__openBadge: {
      position: 'absolute',
      top: 2,
      right: 0,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      paddingLeft: 4,
      paddingRight: 4,
      backgroundColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    },
    menu__openBadgeText: { color: '#35540B', fontSize: 11, lineHeight: 14 },
  } satisfies Fragment;
}
