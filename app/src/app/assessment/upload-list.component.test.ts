/*
 * Renders the uploads list alone and checks it through the DOM: its rows, their removal, and the
 * index emitted for a tapped picture. `render` builds the component around the caller's array, and
 * `rows` turns the current DOM into strings to compare. The three uploads are shared constants, so
 * each case puts them in a fresh array that a removal can change.
 */
import { TestBed } from '@angular/core/testing';
import type { Upload } from './daily-document';
import { UploadList } from './upload-list.component';
import { tap } from '../testing/rendered-screen';

const photo: Upload = { imgBase64: 'data:image/jpeg;base64,AAAA' };
/**
 * Bound as HTML, this name would create an `i` element and `textContent` would lose the tags.
 */
const pdf: Upload = { imgBase64: 'data:application/pdf;base64,BBBB', file: { name: 'Discharge <i>summary</i>.pdf', type: 'application/pdf', size: 4 } };
const png: Upload = { imgBase64: 'data:image/png;base64,CCCC', file: { name: 'wound.png', type: 'image/png' } };

function render(uploads: Upload[]) {
  const fixture = TestBed.createComponent(UploadList);
  // The input is required, so it must be set before the first change detection reads it.
  fixture.componentRef.setInput('uploads', uploads);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  /** Each row as the user sees it: the picture's source, or the name shown. */
  const rows = () => {
    fixture.detectChanges();
    return Array.from(root.querySelectorAll('[aria-label="Uploads"] > li')).map((row) => {
      const picture = row.querySelector('img');
      return picture ? `picture ${picture.getAttribute('src')} ${picture.getAttribute('width')}` : `name ${row.querySelector('.name')?.textContent}`;
    });
  };
  return { fixture, root, rows };
}

describe('the uploads list', () => {
  it('shows a row per upload in order: pictures 100 wide for images, the name as text otherwise', () => {
    const { rows, root } = render([photo, pdf, png]);
    expect(rows()).toEqual(['picture data:image/jpeg;base64,AAAA 100', 'name Discharge <i>summary</i>.pdf', 'picture data:image/png;base64,CCCC 100']);
    expect(root.querySelector('i')).toBeNull();
  });

  it.each([
    ['the second of three leaves the first and third in order', 'Remove upload 2', ['picture data:image/jpeg;base64,AAAA 100', 'picture data:image/png;base64,CCCC 100']],
    ['the first', 'Remove upload 1', ['name Discharge <i>summary</i>.pdf', 'picture data:image/png;base64,CCCC 100']],
    ['the last', 'Remove upload 3', ['picture data:image/jpeg;base64,AAAA 100', 'name Discharge <i>summary</i>.pdf']],
  ])('removing %s, from the held list itself', async (_case, button, expected) => {
    const uploads = [photo, pdf, png];
    const { fixture, rows } = render(uploads);
    await tap(fixture, button);
    expect(rows()).toEqual(expected);
    // The component splices the array it was given; a length of 2 here shows that no copy was
    // changed instead.
    expect(uploads).toHaveLength(2);
  });

  it('opens the viewer at the tapped picture', async () => {
    const { fixture } = render([photo, pdf, png]);
    const opened: number[] = [];
    fixture.componentInstance.opened.subscribe((index) => opened.push(index));
    await tap(fixture, 'Open upload 3');
    // Labels count from 1 and indexes from 0, so "Open upload 3" emits 2; the pdf has no open
    // button but still takes a number.
    expect(opened).toEqual([2]);
  });

  it('shows nothing for no uploads', () => {
    expect(render([]).rows()).toEqual([]);
  });
});
