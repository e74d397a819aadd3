/** Whether an upload is shown as its picture or by its file name. */
import type { Upload } from './daily-document';

/** An image: a camera photo (no `file`), or a file whose type before the first "/" is "image". */
export function isImage(upload: Upload): boolean {
  if (!upload.file) return true;
  const type = upload.file.type;
  return typeof type === 'string' && type.split('/')[0] === 'image';
}

/** The name a non-image upload is shown by. */
export function uploadName(upload: Upload): string {
  const name = upload.file?.name;
  return typeof name === 'string' ? name : '';
}
