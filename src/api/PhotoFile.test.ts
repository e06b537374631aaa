import { PhotoExtension, PhotoFile, WebPhotoExtension } from './PhotoFile';

it.each([
  ['file:///data/user/0/app/cache/ImagePicker/a1.jpeg', 'jpeg'],
  ['file:///var/mobile/tmp/IMG_0001.png', 'png'],
  ['file:///var/mobile/tmp/IMG_0001.JPG', 'JPG'],
  ['file:///var/mobile/tmp/photo.jpg', 'jpg'],
  ['file:///var/mobile/tmp/archive.tar.HEIC', 'HEIC'],
  ['ph://9F983DBA-EC35-42B8-8773-B597CF782EDD', 'jpeg'],
])('the photo at %s has the extension %s', (uri, extension) => {
  expect(PhotoExtension(uri)).toBe(extension);
});

it.each([
  ['a blob: address takes the file name', { uri: 'blob:http://127.0.0.1:8081/0b9e', fileName: 'IMG_7.PNG' }, 'PNG'],
  ['then the image type', { uri: 'blob:http://127.0.0.1:8081/0b9e', fileName: 'photo', mimeType: 'image/webp' }, 'webp'],
  ['then "jpeg"', { uri: 'blob:http://localhost:8081/0b9e', mimeType: 'application/octet-stream' }, 'jpeg'],
  ['a data: address likewise', { uri: 'data:image/png;base64,iVBORw0KGgo=', mimeType: 'image/png' }, 'png'],
  ['any other address follows the address rule', { uri: 'https://cdn.example.pl/a.Png', fileName: 'x.jpg' }, 'Png'],
])('on the web, %s', (_case, photo, extension) => {
  expect(WebPhotoExtension(photo)).toBe(extension);
});

it('names the part, the file and the type after the number and the extension', () => {
  expect(PhotoFile(2, 'JPG')).toEqual({ field: 'image2', fileName: 'image2.JPG', type: 'image/JPG' });
});
