/*
 * Checks that an income certificate passes only when its size, declared type and first bytes are
 * all acceptable, and that the bureau's label carries the host of its address. The files are built
 * in memory from a signature padded with zeros. Spies on the file-reading calls show how far a
 * refused file gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { creditBureauLabel, INCOME_FILE_MAX_BYTES, INCOME_FILE_TOO_BIG, INCOME_FILE_WRONG_TYPE, readIncomeFile } from './trustData';

const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Starts with 0x3c where a PDF starts with 0x25, so the first byte already gives it away.
 */
const HTML = [...new TextEncoder().encode('<html><script>')];

/** A file of `size` bytes that starts with `head`. */
function file(name: string, type: string, head: number[], size = 1024): File {
  // A new Uint8Array is filled with zeros, so what follows `head` is padding.
  const bytes = new Uint8Array(size);
  // `set` throws when the source is longer than the array; the cut lets the 3-byte case hold only
  // the first 3 signature bytes.
  bytes.set(head.slice(0, size));
  return new File([bytes], name, { type });
}

afterEach(() => {
  // The FileReader spy sits on a prototype shared by the whole file, so it must not outlive its
  // test.
  vi.restoreAllMocks();
});

describe('readIncomeFile', () => {
  it.each([
    ['a PDF', file('Справка.pdf', 'application/pdf', PDF), 'data:application/pdf;base64,'],
    ['a JPEG', file('скан.jpg', 'image/jpeg', JPEG), 'data:image/jpeg;base64,'],
    ['a PNG', file('скан.png', 'image/png', PNG), 'data:image/png;base64,'],
    ['a PDF of exactly 400 000 bytes', file('a.pdf', 'application/pdf', PDF, INCOME_FILE_MAX_BYTES), 'data:application/pdf;base64,'],
  ])('reads %s as a data address with its name', async (_case, chosen, prefix) => {
    const income = await readIncomeFile(chosen);
    expect(income.name).toBe(chosen.name);
    expect(income.doc.startsWith(prefix)).toBe(true);
  });

  it.each([
    ['one byte over 400 000', file('big.pdf', 'application/pdf', PDF, INCOME_FILE_MAX_BYTES + 1), INCOME_FILE_TOO_BIG],
    ['a page named as a PDF', file('x.pdf', 'application/pdf', HTML), INCOME_FILE_WRONG_TYPE],
    ['a PNG declared as a PDF', file('x.pdf', 'application/pdf', PNG), INCOME_FILE_WRONG_TYPE],
    ['a PDF declared as a page', file('x.html', 'text/html', PDF), INCOME_FILE_WRONG_TYPE],
    ['a picture of another kind', file('x.svg', 'image/svg+xml', HTML), INCOME_FILE_WRONG_TYPE],
    ['a file without a type', file('x', '', PDF), INCOME_FILE_WRONG_TYPE],
    ['a PDF shorter than its signature', file('x.pdf', 'application/pdf', PDF, 3), INCOME_FILE_WRONG_TYPE],
    ['an empty file', file('x.png', 'image/png', [], 0), INCOME_FILE_WRONG_TYPE],
  ])('refuses %s', async (_case, chosen, message) => {
    // readIncomeFile creates its own reader, so the spy has to sit on the prototype.
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    await expect(readIncomeFile(chosen)).rejects.toThrow(message);
    // Nothing of a refused file is read as content.
    expect(read).not.toHaveBeenCalled();
  });

  it('does not even look into a file that is too large', async () => {
    const big = file('big.pdf', 'application/pdf', PDF, INCOME_FILE_MAX_BYTES + 1);
    // The signature check reaches the bytes through `slice`; no call means the size check ended
    // the work first.
    const slice = vi.spyOn(big, 'slice');
    await expect(readIncomeFile(big)).rejects.toThrow(INCOME_FILE_TOO_BIG);
    expect(slice).not.toHaveBeenCalled();
  });
});

describe('creditBureauLabel', () => {
  it('names the site the button opens', () => {
    // The path and the query are dropped from the label.
    expect(creditBureauLabel('https://1cb.example/report?x=1')).toBe('ПКБ · 1cb.example');
    expect(creditBureauLabel('https://1cb.kz/')).toBe('ПКБ · 1cb.kz');
  });
});
