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

/** How far off the user's position may be, drawn around its dot: a thin blue ring over a light blue disc. */
export const ACCURACY_CIRCLE = {
  color: POSITION_BLUE,
  weight: 1,
  fill: 'rgba(42, 125, 225, 0.15)',
} as const;
