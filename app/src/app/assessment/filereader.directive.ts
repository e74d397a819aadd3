import { Directive, ElementRef, inject, input, model, output } from '@angular/core';
import type { Upload } from './daily-document';
import { readUploads } from './file-uploads';

/**
 * `appFilereader` on a file input: reads every chosen file as a data URL, all at once, and sets
 * the bound value to the uploads (for a single-file input, the first one or nothing). The input
 * is disabled while it reads, and cleared and enabled again afterwards whatever happened, so the
 * same file can be chosen again.
 */
@Directive({
  selector: 'input[type=file][appFilereader]',
  host: { '(change)': 'read()' },
})
export class FilereaderDirective {
  readonly appFilereader = model<Upload[] | Upload | null>();
  /** Asked before anything is read: a message refuses the whole choice. */
  readonly appFilereaderCheck = input<(files: readonly File[]) => string | null>();
  /** Why a choice added nothing: refused by the check, or a file that could not be read. */
  readonly appFilereaderProblem = output<string>();

  private readonly element: HTMLInputElement = inject(ElementRef).nativeElement;

  async read(): Promise<void> {
    const input = this.element;
    const files = Array.from(input.files ?? []);
    if (files.length === 0) return;
    input.disabled = true;
    try {
      const refusal = this.appFilereaderCheck()?.(files) ?? null;
      if (refusal) {
        this.appFilereaderProblem.emit(refusal);
        return;
      }
      const uploads = await readUploads(files);
      this.appFilereader.set(input.multiple ? uploads : (uploads[0] ?? null));
    } catch {
      // One unreadable file makes the whole choice add nothing.
      this.appFilereaderProblem.emit(files.length === 1 ? `"${files[0].name}" could not be read. Nothing was added.` : 'One of the chosen files could not be read. Nothing was added.');
    } finally {
      input.value = '';
      input.disabled = false;
    }
  }
}
