/*
 * Checks which picture a room record calls for, the strict reading of Base64 text, and the cache
 * of blob addresses kept by room. The cache gets two plain functions in place of the browser's URL
 * calls, so the test can list the blobs made and the addresses released.
 */
import { Sala } from '@/models/sala_model';
import { SalaPictures, decodeBase64, pictureOf } from './sala_picture';

describe('the room picture', () => {
  it.each<[string, ConstructorParameters<typeof Sala>[0], ReturnType<typeof pictureOf>]>([
    ['none without "SI"', { useImage: 'NO', img: 'aGk=', sImage: '/a.png' }, { kind: 'none' }],
    ['none when unset', { img: 'aGk=' }, { kind: 'none' }],
    [
      'the address with no Base64',
      { useImage: 'SI', img: '', sImage: '/a.png' },
      { kind: 'address', src: '/a.png' },
    ],
    [
      'the address with Base64 unset',
      { useImage: 'SI', sImage: '/a.png' },
      { kind: 'address', src: '/a.png' },
    ],
    [
      'the Base64 text first',
      { useImage: 'SI', img: 'aGk=', sImage: '/a.png' },
      { kind: 'base64', data: 'aGk=' },
    ],
  ])('%s', (_, fields, expected) => {
    expect(pictureOf(new Sala(fields))).toEqual(expected);
  });

  it.each([
    ['aGk=', [104, 105]],
    ['', []],
    ['aGk', null],
    ['a*k=', null],
    ['aG k=', null],
    ['aGk===', null],
  ])('decodes %j as standard Base64', (text, bytes) => {
    // Null is kept apart from the bytes because an empty text decodes to an empty array, not to
    // null.
    const decoded = decodeBase64(text);
    expect(decoded === null ? null : [...decoded]).toEqual(bytes);
  });
});

describe('the Base64 pictures of a screen', () => {
  it('decodes each room once, gives none for one that does not decode, and releases them all', () => {
    const made: Blob[] = [];
    const released: string[] = [];
    const pictures = new SalaPictures(
      (blob) => {
        made.push(blob);
        return `blob:${made.length}`;
      },
      (url) => released.push(url),
    );
    expect(pictures.addressOf('31', 'aGk=')).toBe('blob:1');
    expect(pictures.addressOf('31', 'aGk=')).toBe('blob:1');
    expect(pictures.addressOf('32', '###')).toBeNull();
    expect(pictures.addressOf('32', '###')).toBeNull();
    expect(pictures.addressOf('33', 'aGk=')).toBe('blob:2');
    // Five calls cost three decodes: the null of room 32 is remembered like an address, and 33
    // gets its own blob although its text equals that of 31.
    expect(pictures.decoded).toBe(3);
    pictures.release();
    expect(released).toEqual(['blob:1', 'blob:2']);
  });
});
