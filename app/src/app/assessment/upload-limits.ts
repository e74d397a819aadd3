/**
 * How much a visit assessment may carry. The uploads travel whole inside one JSON body, so a
 * single large video would exhaust a cheap phone's memory (and the server refuses it anyway);
 * the back office holds the same limits.
 */
import type { Upload } from './daily-document';

const MB = 1024 * 1024;

export interface UploadLimits {
  /** The most one upload may hold. */
  fileBytes: number;
  /** The most all uploads of one assessment may hold together. */
  totalBytes: number;
}

export const UPLOAD_LIMITS: UploadLimits = { fileBytes: 10 * MB, totalBytes: 40 * MB };

/** Something about to be added: a chosen file, or the camera's photo. */
export interface Addition {
  name: string;
  size: number;
}

/** The bytes an upload holds: the file's own size, or what its Base64 text decodes to. */
export function uploadBytes(upload: Upload): number {
  const size = upload.file?.['size'];
  if (typeof size === 'number' && Number.isFinite(size) && size >= 0) return size;
  const base64 = upload.imgBase64.slice(upload.imgBase64.indexOf(',') + 1);
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((base64.length * 3) / 4) - padding);
}

/**
 * Why the additions cannot join the uploads already held, naming the first one at fault; null
 * when they fit. Nothing of a refused choice is added.
 */
export function uploadRefusal(additions: readonly Addition[], held: readonly Upload[], limits: UploadLimits = UPLOAD_LIMITS): string | null {
  let total = held.reduce((sum, upload) => sum + uploadBytes(upload), 0);
  for (const addition of additions) {
    if (addition.size > limits.fileBytes) {
      return `"${addition.name}" is ${megabytes(addition.size)}: one upload may hold at most ${megabytes(limits.fileBytes)}. Nothing was added.`;
    }
    total += addition.size;
    if (total > limits.totalBytes) {
      return `"${addition.name}" would bring the uploads to ${megabytes(total)}: together they may hold at most ${megabytes(limits.totalBytes)}. Nothing was added.`;
    }
  }
  return null;
}

function megabytes(bytes: number): string {
  const value = bytes / MB;
  return `${Number.isInteger(value) ? value : value.toFixed(1)} MB`;
}
