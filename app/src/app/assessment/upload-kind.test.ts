/*
 * Tables of uploads check whether an upload counts as a picture and which name it is shown by,
 * including uploads whose file lacks a type or a name.
 */
import { isImage, uploadName } from './upload-kind';
import type { Upload } from './daily-document';

describe('isImage', () => {
  // When a file is present its type alone decides, which is why the PNG passes with "x" as its
  // data. The part before the slash must match whole: "images/png" gives "images" and is refused.
  it.each([
    ['a camera photo', { imgBase64: 'data:image/jpeg;base64,AA' }, true],
    ['a chosen JPEG', { imgBase64: 'data:image/jpeg;base64,AA', file: { name: 'a.jpg', type: 'image/jpeg' } }, true],
    ['a chosen PNG', { imgBase64: 'x', file: { name: 'a.png', type: 'image/png' } }, true],
    ['a PDF', { imgBase64: 'data:application/pdf;base64,AA', file: { name: 'report.pdf', type: 'application/pdf' } }, false],
    ['a file of no known type', { imgBase64: 'x', file: { name: 'notes', type: '' } }, false],
    ['a file without a type', { imgBase64: 'x', file: { name: 'notes' } }, false],
    ['"image" not before the first slash', { imgBase64: 'x', file: { type: 'application/image' } }, false],
    ['"images" is not "image"', { imgBase64: 'x', file: { type: 'images/png' } }, false],
  ] as [string, Upload, boolean][])('%s: %s', (_case, upload, expected) => {
    expect(isImage(upload)).toBe(expected);
  });
});

describe('uploadName', () => {
  // A missing name and a missing file both give an empty string, never undefined.
  it.each([
    [{ imgBase64: 'x', file: { name: 'report.pdf' } }, 'report.pdf'],
    [{ imgBase64: 'x', file: {} }, ''],
    [{ imgBase64: 'x' }, ''],
  ] as [Upload, string][])('%j: "%s"', (upload, expected) => {
    expect(uploadName(upload)).toBe(expected);
  });
});
