import { encodeBase64 } from './Base64';

test.each([
  '',
  'f',
  'fo',
  'foo',
  'foob',
  'fooba',
  'foobar',
  '{"type":"ios","data":"a/b+c~~~???","bundleId":"pl.zielodar.app"}',
  'Zgłoszenie: zażółć gęślą jaźń',
  'ok 😀 €',
])('encodes %j like RFC 4648 standard Base64 of its UTF-8 bytes', (text) => {
  expect(encodeBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
});

test('a lone surrogate is encoded as the replacement character', () => {
  expect(encodeBase64('a\ud800b')).toBe(Buffer.from('a\ufffdb', 'utf8').toString('base64'));
});
