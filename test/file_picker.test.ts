import { testFilePicker } from './platform/file_picker';
import { mimeTypesFor, requireExtension } from '../src/platform/picked_files';
import { pickFiles } from '@/platform/file_picker';

const textFiles = { extensions: ['csv', 'txt', 'tsv'], multiple: false };

beforeEach(() => testFilePicker.reset());

describe('requireExtension', () => {
  test.each<[string, string[]]>([
    ['list.csv', ['csv', 'txt', 'tsv']],
    ['LIST.CSV', ['csv']],
    ['list.tsv', ['.csv', '.tsv']],
  ])('accepts %s against %j', (name, extensions) => {
    expect(() => requireExtension(name, extensions)).not.toThrow();
  });

  test.each<[string, string[], string]>([
    ['archive.csv.zip', ['csv', 'txt', 'tsv'], 'Choose a .csv, .txt or .tsv file.'],
    ['csv', ['csv', 'txt'], 'Choose a .csv or .txt file.'],
    ['photo.png', ['txt'], 'Choose a .txt file.'],
  ])('refuses %s against %j', (name, extensions, message) => {
    expect(() => requireExtension(name, extensions)).toThrow(message);
  });
});

describe('mimeTypesFor', () => {
  test('lists every type of the known extensions once', () => {
    expect(mimeTypesFor(['.CSV', 'txt', 'csv'])).toEqual([
      'text/csv',
      'text/comma-separated-values',
      'application/csv',
      'application/vnd.ms-excel',
      'text/plain',
    ]);
  });

  test('gives no filter when an extension has no known type', () => {
    expect(mimeTypesFor(['csv', 'xlsx'])).toBeNull();
  });
});

describe('pickFiles', () => {
  test('a cancelled pick gives no files', async () => {
    testFilePicker.nextPick([]);
    expect(await pickFiles(textFiles)).toEqual([]);
    expect(testFilePicker.calls).toEqual([textFiles]);
  });

  test('reads a picked file byte for byte', async () => {
    const bytes = Uint8Array.from([0x6e, 0x61, 0xef, 0x76, 0x65, 0x0a]);
    testFilePicker.nextPick([{ name: 'list.csv', bytes }]);
    const [file] = await pickFiles(textFiles);
    expect(file?.name).toBe('list.csv');
    expect(file?.size).toBe(6);
    expect(await file?.readBytes()).toEqual(bytes);
  });

  test('a file of another kind is refused on reading, before its bytes are read', async () => {
    testFilePicker.nextPick([{ name: 'photo.jpg', text: 'b' }]);
    const [file] = await pickFiles(textFiles);
    await expect(file?.readBytes()).rejects.toThrow('Choose a .csv, .txt or .tsv file.');
    expect(testFilePicker.reads).toEqual([]);
  });

  test('further files of a multiple pick are not judged', async () => {
    testFilePicker.nextPick([
      { name: 'list.csv', text: 'a' },
      { name: 'photo.jpg', text: 'b' },
    ]);
    const [first] = await pickFiles(textFiles);
    expect(await first?.readBytes()).toEqual(new TextEncoder().encode('a'));
  });

  test('a file of exactly 50 MiB is read', async () => {
    testFilePicker.nextPick([
      { name: 'big.txt', bytes: new Uint8Array(3), size: 50 * 1024 * 1024 },
    ]);
    const [file] = await pickFiles(textFiles);
    expect(await file?.readBytes()).toHaveLength(3);
  });

  test('a larger file is refused before it is read', async () => {
    testFilePicker.nextPick([
      { name: 'big.txt', bytes: new Uint8Array(3), size: 50 * 1024 * 1024 + 1 },
    ]);
    const [file] = await pickFiles(textFiles);
    await expect(file?.readBytes()).rejects.toThrow(
      '“big.txt” is too large: choose a file of at most 50 MB.',
    );
    expect(testFilePicker.reads).toEqual([]);
  });
});
