import { fileText } from '@/lib/file_text';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);
const withMark = (mark: number[], body: Uint8Array) => Uint8Array.from([...mark, ...body]);

function utf16(text: string, littleEndian: boolean): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  const view = new DataView(out.buffer);
  for (let index = 0; index < text.length; index += 1) {
    view.setUint16(index * 2, text.charCodeAt(index), littleEndian);
  }
  return out;
}

const names = 'msisdn,name\r\n0123456789,José Ñúñez\r\n0198765432,陈伟 🎉';

describe('the text of a picked file', () => {
  test.each([
    ['ASCII', utf8('msisdn,name\n0123,Ali\n'), 'msisdn,name\n0123,Ali\n'],
    ['UTF-8 without a mark', utf8(names), names],
    ['UTF-8 with a mark, which is dropped', withMark([0xef, 0xbb, 0xbf], utf8(names)), names],
    ['Latin-1 é as the one byte E9', bytes(0x4a, 0x6f, 0x73, 0xe9), 'José'],
    [
      'bytes that are no UTF-8, one character each',
      bytes(0x41, 0x00, 0xff, 0x80),
      'A\u0000ÿ\u0080',
    ],
    ['UTF-16 LE with its mark', withMark([0xff, 0xfe], utf16(names, true)), names],
    ['UTF-16 BE with its mark', withMark([0xfe, 0xff], utf16(names, false)), names],
    ['UTF-16 with a last odd byte', bytes(0xff, 0xfe, 0x41, 0x00, 0x42), 'A\uFFFD'],
    ['an empty file', bytes(), ''],
    ['a file of only a UTF-8 mark', bytes(0xef, 0xbb, 0xbf), ''],
  ])('%s', (_case, content, text) => {
    expect(fileText(content)).toBe(text);
  });

  test('a large UTF-16 file is read whole', () => {
    const big = 'x'.repeat(100_000);
    expect(fileText(withMark([0xff, 0xfe], utf16(big, true)))).toBe(big);
  });
});
