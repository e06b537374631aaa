import { URL_MEDIA } from './Config';
import { GetImageUrl, MediaUrl } from './GetImageUrl';

describe('media addresses', () => {
  it('joins a path to the media base unchanged, adding and removing no slash', () => {
    expect(MediaUrl('media/a.png')).toBe(URL_MEDIA + 'media/a.png');
    expect(MediaUrl('/media/a.png')).toBe(URL_MEDIA + '/media/a.png');
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    ['https://example.org/a.png', 'https://example.org/a.png'],
    ['avatars/http-cat.png', 'avatars/http-cat.png'],
    ['avatars/a.png', URL_MEDIA + 'avatars/a.png'],
  ])('GetImageUrl(%p) is %p', (path, url) => {
    expect(GetImageUrl(path)).toBe(url);
  });
});
