/*
 * Runs the file input directive inside a small host component, with a multiple and a single input
 * bound to signals. A test chooses files through a helper that fakes the input's file list, fires
 * the change event and waits until the input is enabled again. It then looks at the bound value,
 * the collected problem messages and whether the input was cleared. Reading goes through the real
 * FileReader except for files marked as unreadable, whose reading is made to fail.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Upload } from './daily-document';
import { FilereaderDirective } from './filereader.directive';

@Component({
  imports: [FilereaderDirective],
  template: `
    <input id="many" type="file" multiple [(appFilereader)]="many" [appFilereaderCheck]="check" (appFilereaderProblem)="problems.push($event)" />
    <input id="one" type="file" [(appFilereader)]="one" (appFilereaderProblem)="problems.push($event)" />
  `,
})
class Host {
  /**
   * Starts as undefined, so a test can tell "never set" from an empty list or null.
   */
  readonly many = signal<Upload[] | Upload | null | undefined>(undefined);
  readonly one = signal<Upload[] | Upload | null | undefined>(undefined);
  readonly problems: string[] = [];
  /**
   * Refuses by file name, so a test triggers a refusal just by including "refused.txt". Only the
   * multiple input is bound to this check.
   */
  check = (files: readonly File[]): string | null => (files.some((file) => file.name === 'refused.txt') ? 'refused' : null);
}

/** A file whose reading fails, as a file removed from the phone after it was chosen does. */
const UNREADABLE = new WeakSet<Blob>();
/**
 * The file itself is ordinary; being in the set is what makes the mocked reader fail on it.
 */
function unreadable(name: string): File {
  const file = new File(['gone'], name, { type: 'text/plain' });
  UNREADABLE.add(file);
  return file;
}

beforeEach(() => {
  // The real method is kept before the spy replaces it, as calling it through the prototype
  // afterwards would run the mock again.
  const read = FileReader.prototype.readAsDataURL;
  vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader, blob: Blob) {
    if (!UNREADABLE.has(blob)) return read.call(this, blob);
    // The error is raised on a later turn, as a real reader does it, after readAsDataURL has
    // returned. No error is set on the reader, so the code under test falls back to its own.
    setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
  });
});
afterEach(() => vi.restoreAllMocks());

function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const input = (id: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#' + id)!;
  const choose = async (id: string, files: File[]) => {
    const element = input(id);
    let cleared = false;
    // An own property on the element hides the built-in one, which a script cannot fill with a
    // plain array.
    Object.defineProperty(element, 'files', { configurable: true, value: files });
    // The value reads as a chosen path until an empty string is written, so "cleared" records that
    // the directive itself did it.
    Object.defineProperty(element, 'value', { configurable: true, get: () => (cleared ? '' : 'C:\\fakepath\\x'), set: (value: string) => (cleared = value === '') });
    element.dispatchEvent(new Event('change'));
    // The handler runs up to its first await during dispatchEvent, so the disabled state can be
    // seen here before any reading ends.
    const disabledWhileReading = element.disabled;
    // Enabling is the directive's last step, so by then the value or the problem is already set.
    // With no files, or a refused choice, this holds at once.
    await vi.waitFor(() => expect(element.disabled).toBe(false));
    return { disabledWhileReading, cleared: () => cleared };
  };
  return { fixture, host: fixture.componentInstance, choose };
}

describe('appFilereader', () => {
  it('reads three chosen files at once into uploads in the order the input lists them, then clears and enables the input', async () => {
    const { host, choose } = render();
    const chosen = await choose('many', [
      new File(['one'], 'a.txt', { type: 'text/plain', lastModified: 1 }),
      new File(['%PDF'], 'b.pdf', { type: 'application/pdf', lastModified: 2 }),
      new File(['png'], 'c.png', { type: 'image/png', lastModified: 3 }),
    ]);
    expect(chosen.disabledWhileReading).toBe(true);
    expect(chosen.cleared()).toBe(true);
    expect(host.many()).toEqual([
      { imgBase64: 'data:text/plain;base64,b25l', file: { name: 'a.txt', type: 'text/plain', size: 3, lastModified: 1 } },
      { imgBase64: 'data:application/pdf;base64,JVBERg==', file: { name: 'b.pdf', type: 'application/pdf', size: 4, lastModified: 2 } },
      { imgBase64: 'data:image/png;base64,cG5n', file: { name: 'c.png', type: 'image/png', size: 3, lastModified: 3 } },
    ]);
  });

  // The good file in the first case must not be kept: the value is set only after all reads
  // succeed. The message names the file only when a single one was chosen.
  it.each([
    ['one unreadable file among good ones', 'many', [new File(['ok'], 'ok.txt'), unreadable('gone.txt')], 'One of the chosen files could not be read. Nothing was added.'],
    ['a single unreadable file', 'one', [unreadable('gone.txt')], '"gone.txt" could not be read. Nothing was added.'],
    ['a choice the check refuses', 'many', [new File(['ok'], 'ok.txt'), new File(['no'], 'refused.txt')], 'refused'],
  ])('%s adds nothing, says why, and leaves the input cleared and enabled', async (_case, id, files, problem) => {
    const { host, choose } = render();
    const chosen = await choose(id, files);
    expect(chosen.cleared()).toBe(true);
    expect(id === 'many' ? host.many() : host.one()).toBeUndefined();
    expect(host.problems).toEqual([problem]);
  });

  it('sets a single-file input to the one upload, and ignores a change that chose nothing', async () => {
    const { host, choose } = render();
    // An empty choice returns before anything is disabled or set, so the value stays undefined
    // rather than becoming null.
    await choose('one', []);
    expect(host.one()).toBeUndefined();
    await choose('one', [new File(['hi'], 'note.txt', { type: 'text/plain', lastModified: 5 })]);
    expect(host.one()).toEqual({ imgBase64: 'data:text/plain;base64,aGk=', file: { name: 'note.txt', type: 'text/plain', size: 2, lastModified: 5 } });
  });
});
