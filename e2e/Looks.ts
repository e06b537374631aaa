// The looks a screen's screenshots are taken in: a phone's and a desktop's window, each theme.
export const LOOKS = [
  { name: 'phone-light', viewport: { width: 412, height: 915 }, theme: 'light' },
  { name: 'phone-dark', viewport: { width: 412, height: 915 }, theme: 'dark' },
  { name: 'desktop-light', viewport: { width: 1440, height: 900 }, theme: 'light' },
  { name: 'desktop-dark', viewport: { width: 1440, height: 900 }, theme: 'dark' },
] as const;
