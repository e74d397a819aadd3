/*
 * Checks the size limits at their exact edges, the refusal texts, and how the bytes of an upload
 * are counted. Sizes are only stated numbers, so no large data is built.
 */
import type { Upload } from './daily-document';
import { UPLOAD_LIMITS, uploadBytes, uploadRefusal } from './upload-limits';

const MB = 1024 * 1024;
/**
 * The stated size is what counts; the short data is ignored as long as the size is a valid number.
 */
const held = (size: number): Upload => ({ imgBase64: 'data:application/pdf;base64,AA==', file: { name: 'held.pdf', size } });

describe('the upload limits', () => {
  it('are 10 MB an upload and 40 MB together', () => {
    expect(UPLOAD_LIMITS).toEqual({ fileBytes: 10 * MB, totalBytes: 40 * MB });
  });

  // Reaching a limit exactly is allowed. One byte over 10 MB is no whole number of megabytes, so
  // it is shown rounded as "10.0 MB". In the last case 30 + 6 = 36 MB still fits, and c.pdf brings
  // it to 42 MB and is named.
  it.each([
    ['a file of exactly 10 MB', [], [{ name: 'a.pdf', size: 10 * MB }], null],
    ['a file one byte over', [], [{ name: 'a.pdf', size: 10 * MB + 1 }], '"a.pdf" is 10.0 MB: one upload may hold at most 10 MB. Nothing was added.'],
    ['the one too large among fitting ones', [], [{ name: 'ok.png', size: MB }, { name: 'film.mp4', size: 25 * MB }], '"film.mp4" is 25 MB: one upload may hold at most 10 MB. Nothing was added.'],
    ['exactly 40 MB together', [held(30 * MB)], [{ name: 'b.pdf', size: 10 * MB }], null],
    ['the file that crosses 40 MB', [held(30 * MB)], [{ name: 'b.pdf', size: 6 * MB }, { name: 'c.pdf', size: 6 * MB }], '"c.pdf" would bring the uploads to 42 MB: together they may hold at most 40 MB. Nothing was added.'],
  ])('%s', (_case, uploads: Upload[], additions, refusal) => {
    expect(uploadRefusal(additions, uploads)).toBe(refusal);
  });

  // Four Base64 characters stand for three bytes, less one per padding sign: "QUJDRA==" has 8
  // characters, so 6 - 2 = 4. The size 'big' is not a number, so "QUJD" is counted instead and
  // gives 3.
  it.each([
    ['a chosen file by its size', held(1234), 1234],
    ['a photo by what its Base64 text decodes to', { imgBase64: 'data:image/jpeg;base64,QUJDRA==' }, 4],
    ['a photo with one padding sign', { imgBase64: 'data:image/jpeg;base64,QUJDREU=' }, 5],
    ['a file whose size is not a number, by its data', { imgBase64: 'data:text/plain;base64,QUJD', file: { name: 'x', size: 'big' } }, 3],
  ])('count %s', (_case, upload: Upload, bytes) => {
    expect(uploadBytes(upload)).toBe(bytes);
  });
});
