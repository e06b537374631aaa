/** The blue of the user's position on every map the browser draws. */
export const POSITION_BLUE = '#2a7de1';

/** How the browser's maps draw the user's position: a blue dot in a white ring, 14 px across. */
export const POSITION_DOT = {
  radius: 7,
  color: '#ffffff',
  weight: 2,
  fillColor: POSITION_BLUE,
  fillOpacity: 1,
} as const;
