import { EscapeForPattern } from '../../core/EscapeForPattern';

/** What each placeholder of a Leaflet tile address stands for. */
const PLACEHOLDERS: Record<string, string> = {
  s: '[a-z0-9-]+', // a subdomain of the tile server
  z: '\\d+',
  x: '\\d+',
  y: '\\d+',
  '-y': '\\d+',
  r: '(?:@2x)?', // the high-density suffix
};

/**
 * The addresses of the tiles that the browser map fetches through these
 * tile address templates ("https://{s}.tile.example/{z}/{x}/{y}.png"), and no
 * others: the service worker keeps those tiles for offline use.
 */
export function TileAddressPattern(templates: readonly string[]): RegExp {
  const alternatives = templates
    .filter((template) => template !== '')
    .map((template) =>
      template
        .split(/(\{-?[a-z]+\})/i)
        .map((part) => {
          const name = /^\{(-?[a-z]+)\}$/i.exec(part)?.[1];
          if (name === undefined) return EscapeForPattern(part);
          return PLACEHOLDERS[name] ?? '[^/?#]*';
        })
        .join(''),
    );
  return new RegExp(alternatives.map((pattern) => `^${pattern}$`).join('|'));
}
