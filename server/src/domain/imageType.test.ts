import assert from 'node:assert/strict';
import { test } from 'node:test';
import { detectImageType } from './imageType';
import { encodePng } from '../seed/png';

test('recognises the formats phones and browsers send by their bytes, nothing else', () => {
  const ftyp = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`), Buffer.alloc(8)]);
  const cases: [string, Buffer, string | null][] = [
    ['png', encodePng(1, 1, new Uint8Array(3)), 'image/png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0, 0]), 'image/jpeg'],
    ['gif', Buffer.from('GIF89a\x01\x00', 'latin1'), 'image/gif'],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
    ['heic', ftyp('heic'), 'image/heic'],
    ['heif (mif1)', ftyp('mif1'), 'image/heic'],
    ['avif', ftyp('avif'), 'image/avif'],
    ['mp4 video', ftyp('isom'), null],
    ['pdf', Buffer.from('%PDF-1.7'), null],
    ['html', Buffer.from('<svg onload=alert(1)>'), null],
    ['truncated png', Buffer.from([0x89, 0x50, 0x4e]), null],
    ['empty', Buffer.alloc(0), null],
  ];
  for (const [name, data, contentType] of cases) {
    assert.equal(detectImageType(data)?.contentType ?? null, contentType, name);
  }
});
