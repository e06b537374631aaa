import { SETTING_DEFAULTS } from '../../core/SettingDefaults';
import { TileAddressPattern } from './TileAddressPattern';

describe('the tile addresses kept for offline use', () => {
  const pattern = TileAddressPattern([SETTING_DEFAULTS.MAP_TILES_URL, SETTING_DEFAULTS.SATELLITE_TILES_URL]);

  it.each([
    'https://tile.openstreetmap.org/12/2286/1388.png',
    'https://tile.openstreetmap.org/0/0/0.png',
    'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/12/1388/2286',
  ])('%s is a tile', (address) => expect(pattern.test(address)).toBe(true));

  it.each([
    'https://tile.openstreetmap.org/12/2286/1388.png?x=1',
    'https://tile.openstreetmap.org/copyright',
    'https://tileXopenstreetmap.org/12/2286/1388.png',
    'https://evil.example/?https://tile.openstreetmap.org/1/1/1.png',
    'http://127.0.0.1:8080/api/claims/',
    'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer',
  ])('%s is not', (address) => expect(pattern.test(address)).toBe(false));

  it('reads subdomains, high-density tiles, inverted rows and other keys of a template', () => {
    const own = TileAddressPattern(['https://{s}.tiles.example/{z}/{x}/{-y}{r}.png?key={apikey}', '']);
    expect(own.test('https://b.tiles.example/3/4/5@2x.png?key=abc')).toBe(true);
    expect(own.test('https://b.tiles.example/3/4/5.png?key=')).toBe(true);
    expect(own.test('https://b.tiles.example/3/4/five.png?key=abc')).toBe(false);
    expect(own.test('https://a.b.tiles.example/3/4/5.png?key=abc')).toBe(false);
  });
});
