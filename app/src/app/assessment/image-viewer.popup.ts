import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { linkStylesheet } from '../core/lazy-stylesheet';
import { PopupHeader } from '../core/popup-header.component';
import type { Upload } from './daily-document';
import { isImage, uploadName } from './upload-kind';

/** Swiper's style sheets, built beside the scripts as "swiper.css" and linked when a viewer first opens. */
const SWIPER_STYLESHEET = 'swiper.css';

/** A zoomed-in slide pans instead of sliding: the next upload is reached only at zoom 1. */
export function slidingAllowed(scale: number): boolean {
  return scale <= 1;
}

/**
 * "Uploaded images": every upload of the assessment as one slide, starting at the tapped one.
 * A slide zooms (double tap or pinch, from 1 to 3) and pans; an upload that is not an image shows
 * a generic file picture with its name. Only the close button closes it.
 */
@Component({
  selector: 'app-image-viewer-popup',
  imports: [PopupHeader, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-popup-header (closed)="close()">Uploaded images</app-popup-header>
    <ion-content [scrollX]="false" [scrollY]="false">
      <div class="swiper" #viewer>
        <div class="swiper-wrapper">
          @for (upload of uploads; track $index) {
            <div class="swiper-slide" role="group" [attr.aria-label]="'Upload ' + ($index + 1) + ' of ' + uploads.length">
              <div class="swiper-zoom-container">
                @if (isImage(upload)) {
                  <img [src]="upload.imgBase64" [alt]="'Upload ' + ($index + 1)" />
                } @else {
                  <svg class="file" viewBox="0 0 48 60" role="img" [attr.aria-label]="'File ' + uploadName(upload)">
                    <path d="M4 2h28l12 12v42a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" fill="#eceff1" stroke="#546e7a" stroke-width="2" />
                    <path d="M32 2v12h12" fill="none" stroke="#546e7a" stroke-width="2" />
                    <path d="M10 26h28M10 34h28M10 42h20" stroke="#78909c" stroke-width="2.5" stroke-linecap="round" />
                  </svg>
                }
              </div>
              @if (!isImage(upload)) {
                <p class="name">{{ uploadName(upload) }}</p>
              }
            </div>
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    ion-content { --background: #111; }
    .swiper { width: 100%; height: 100%; }
    .swiper-slide { display: flex; flex-direction: column; align-items: center; justify-content: center; overflow: hidden; }
    .swiper-zoom-container img { max-width: 100%; max-height: 100%; object-fit: contain; }
    svg.file { width: 40%; max-width: 180px; height: auto; }
    .name { color: #fff; margin: 12px 16px 0; text-align: center; overflow-wrap: anywhere; }
  `,
})
export class ImageViewerPopup implements AfterViewInit, OnDestroy {
  /** Set by the opener. */
  uploads: Upload[] = [];
  start = 0;

  protected readonly isImage = isImage;
  protected readonly uploadName = uploadName;

  private readonly modals = inject(MODALS);
  private readonly viewer = viewChild.required<ElementRef<HTMLElement>>('viewer');
  private swiper: Swiper | undefined;

  ngAfterViewInit(): void {
    void linkStylesheet(SWIPER_STYLESHEET).then(() => this.swiper?.update());
    const swiper = new Swiper(this.viewer().nativeElement, {
      modules: [Zoom],
      initialSlide: this.start,
      zoom: { minRatio: 1, maxRatio: 3, toggle: true },
      observer: true,
      on: {
        zoomChange: (_swiper, scale) => this.holdSliding(scale),
        touchMove: () => this.holdSliding(),
        touchEnd: () => this.holdSliding(),
        slideChange: () => this.holdSliding(1),
      },
    });
    this.swiper = swiper;
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
  }

  /** The slide's current zoom decides whether the viewer may move on to another upload. */
  private holdSliding(scale = this.swiper?.zoom.scale ?? 1): void {
    const swiper = this.swiper;
    if (!swiper) return;
    const allowed = slidingAllowed(scale);
    swiper.allowSlideNext = allowed;
    swiper.allowSlidePrev = allowed;
  }

  protected close(): void {
    void this.modals.dismiss(undefined, 'close');
  }
}

/** Opens the viewer at the upload of that index; settles when it was closed. */
export async function showUploads(modals: ModalController, uploads: Upload[], start: number): Promise<void> {
  const viewer = await modals.create({ component: ImageViewerPopup, componentProps: { uploads, start }, backdropDismiss: false, cssClass: 'image-viewer' });
  await viewer.present();
  await viewer.onDidDismiss();
}
