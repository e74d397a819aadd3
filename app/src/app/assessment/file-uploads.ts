/** Chosen files turned into uploads: the content as a data URL and a plain copy of the file's properties. */
import type { Upload } from './daily-document';

/** Reads every file at once; fails as a whole when any one cannot be read. */
export function readUploads(files: readonly File[]): Promise<Upload[]> {
  return Promise.all(files.map(async (file) => ({ imgBase64: await readAsDataUrl(file), file: fileProperties(file) })));
}

/** The descriptive properties of a file, copied so they survive JSON (a File itself serialises to {}). */
export function fileProperties(file: File): NonNullable<Upload['file']> {
  return { name: file.name, type: file.type, size: file.size, lastModified: file.lastModified };
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error(`"${file.name}" gave no data`)));
    reader.onerror = () => reject(reader.error ?? new Error(`"${file.name}" could not be read`));
    reader.readAsDataURL(file);
  });
}
