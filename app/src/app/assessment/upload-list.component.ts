import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import type { Upload } from './daily-document';
import { isImage, uploadName } from './upload-kind';

/**
 * The uploads of the document under construction, one row each: an image's picture 100 points
 * wide, which opens the viewer at that upload, or the file's name; and a clear icon that
 * removes the upload from the list in place.
 */
@Component({
  selector: 'app-upload-list',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <ul class="uploads" aria-label="Uploads">
      @for (upload of uploads(); track $index) {
        <li>
          @if (isImage(upload)) {
            <button type="button" class="picture" [attr.aria-label]="'Open upload ' + ($index + 1)" (click)="opened.emit($index)">
              <img [src]="upload.imgBase64" width="100" [alt]="'Upload ' + ($index + 1)" />
            </button>
          } @else {
            <span class="name">{{ uploadName(upload) }}</span>
          }
          <button type="button" class="clear" [attr.aria-label]="'Remove upload ' + ($index + 1)" (click)="remove($index)">
            <ion-icon name="close-circle" aria-hidden="true" />
          </button>
        </li>
      }
    </ul>
  `,
  styles: `
    .uploads { list-style: none; margin: 0; padding: 0; }
    li { display: flex; align-items: center; justify-content: space-between; gap: 12px; padding: 8px 0; border-bottom: 1px solid #e0e4e8; }
    .picture { padding: 0; border: none; background: none; }
    img { display: block; width: 100px; height: auto; }
    .name { flex: 1; overflow-wrap: anywhere; }
    .clear { min-width: 44px; min-height: 44px; border: none; background: none; color: var(--ion-color-danger, #c5000f); font-size: 1.5rem; }
  `,
})
export class UploadList {
  /** The document's own list: a removal changes it. */
  readonly uploads = input.required<Upload[]>();
  /** A picture was tapped: the index of its upload. */
  readonly opened = output<number>();

  protected readonly isImage = isImage;
  protected readonly uploadName = uploadName;

  constructor() {
    addIcons({ closeCircle });
  }

  protected remove(index: number): void {
    this.uploads().splice(index, 1);
  }
}
