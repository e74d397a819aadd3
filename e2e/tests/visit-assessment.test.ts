/*
 * The tests take a pending visit through its assessment form, with attention to the uploads:
 * adding, viewing, removing, sending and refusing them. Both enter through openPendingAssessment,
 * which signs in and opens the first card of the pending list, and both read the upload rows back
 * as short strings. The first test saves its assessment and so uses up one of the two seeded
 * visits; the second saves nothing and can work with whichever card is then first. Run again on
 * the same data, the first test would fail at its opening check.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openMenuEntry, pressBack, screenTitle, signInOnScreen, storedWorkplan, test } from '../fixtures';

/** A 2 x 2 red PNG: small, but a real picture the browser draws. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/** emrnurse's two completed visits to Farida Khan, neither assessed yet (the newer first). */
const NEWER_VISIT = '5b0e1c2a9f1d4e0012300110';

async function openPendingAssessment(page: Page): Promise<Locator> {
  await page.goto('/login');
  await signInOnScreen(page, 'emrnurse');
  await expect(screenTitle(page)).toHaveText('My Visits');
  await openMenuEntry(page, "Pending EMR's");
  // The newer visit heads the list, so the first card is NEWER_VISIT as long as it has no
  // assessment.
  const cards = page.locator('app-pending-emrs li.card');
  await cards.first().getByRole('button', { name: 'Visit assessment' }).click();
  await expect(screenTitle(page)).toHaveText('Visit assessment');
  return page.locator('app-visit-assessment');
}

/** The uploads as rows show them: a picture's source kind, or the file name. */
async function uploadRows(screen: Locator): Promise<string[]> {
  // This reads the rows as they are at that moment, without waiting. Callers poll it where files
  // are still being loaded and call it plainly where the rows have settled.
  return screen.getByRole('list', { name: 'Uploads' }).locator('li').evaluateAll((rows) =>
    rows.map((row) => {
      const picture = row.querySelector('img');
      // The cut is 15 characters, the length of "data:image/xxxx". A JPEG gives "data:image/jpeg";
      // a PNG, one letter shorter, keeps its semicolon as "data:image/png;", which is why the
      // expected values carry it.
      return picture ? `picture ${picture.getAttribute('src')?.slice(0, 'data:image/xxxx'.length)}` : (row.querySelector('.name')?.textContent ?? '');
    }),
  );
}

/** Drags across the viewer from right to left, as a finger swipes to the next upload. */
async function swipeLeft(page: Page, viewer: Locator): Promise<void> {
  const box = await viewer.boundingBox();
  // boundingBox gives null for an element that is not visible, and the mouse positions below could
  // not be worked out.
  if (!box) throw new Error('The viewer has no size');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // Eight steps of 9 % of the width take the pointer from 85 % to 13 %. Moving in steps gives the
  // viewer a run of move events to follow, as a finger would, where a single jump gives one.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.85 - step * 0.09), y);
  await page.mouse.up();
}

test.describe('Visit assessment', () => {
  test('a nurse assesses a pending visit with a photo and two files, looks at them zoomed, and lands on My Visits for good', async ({ page, standIn, request }) => {
    // Precondition for the whole test: the visit has no assessment yet. The same field is checked
    // again after saving, when it must be filled.
    expect((await storedWorkplan(standIn, request, NEWER_VISIT))['dailydocument_id']).toBeUndefined();
    const screen = await openPendingAssessment(page);
    await expect(screen.getByRole('heading', { name: 'Farida Khan' })).toBeVisible();
    const save = screen.getByRole('button', { name: 'Save' });
    await expect(screen.getByRole('textbox', { name: 'Diagnosis' })).toHaveValue('Post-operative wound, right knee replacement');
    // The diagnosis comes prefilled and is not enough. Save stays disabled after the treatment
    // plan too, and opens only once the follow-up steps are filled in.
    await expect(save).toBeDisabled();

    await screen.getByRole('tab', { name: 'Ongoing treatment/Plan' }).click();
    await screen.getByRole('textbox', { name: 'Ongoing treatment/Plan' }).fill('Dressing every other day');
    await expect(save).toBeDisabled();
    await screen.getByRole('tab', { name: 'Followup' }).click();
    await screen.getByRole('textbox', { name: 'Followup steps' }).fill('Suture removal on day 12');
    await expect(save).toBeEnabled();

    // The simulator plays the camera: it opens with the sample photos when the screen asks for one.
    await screen.getByRole('tab', { name: 'Uploads' }).click();
    await screen.getByRole('button', { name: 'Take a photo' }).click();
    const camera = page.getByRole('group', { name: 'Camera' });
    // A cancelled camera must leave no trace, so the rows are expected to be empty before the real
    // photo is taken.
    await camera.getByRole('button', { name: 'Camera cancelled' }).click();
    await expect(camera).toHaveCount(0);
    await page.evaluate(() => window.deviceSimulator?.togglePanel(false));
    expect(await uploadRows(screen)).toEqual([]);
    await screen.getByRole('button', { name: 'Take a photo' }).click();
    await camera.getByRole('button', { name: 'Take "Wound dressing"' }).click();
    await page.evaluate(() => window.deviceSimulator?.togglePanel(false));
    // The photo has to be in the list before the files are chosen; the order checked below, and
    // "Open upload 1" after it, count on its being first.
    await expect(screen.getByRole('button', { name: 'Open upload 1' })).toBeVisible();

    // The files go straight to the input element, so no file dialog of the system opens.
    await screen.locator('input[type="file"]').setInputFiles([
      { name: 'discharge-summary.pdf', mimeType: 'application/pdf', buffer: PDF },
      { name: 'wound-day-3.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect.poll(() => uploadRows(screen)).toEqual(['picture data:image/jpeg', 'discharge-summary.pdf', 'picture data:image/png;']);

    // The viewer opens at the tapped photo; zoomed in, a swipe pans instead of moving on.
    await screen.getByRole('button', { name: 'Open upload 1' }).click();
    const viewer = page.locator('ion-modal.image-viewer');
    await expect(viewer.locator('ion-title')).toHaveText('Uploaded images');
    const slides = viewer.locator('.swiper');
    // This locator is looked up anew at each use, so after a swipe it stands for the slide that
    // has become active.
    const active = viewer.locator('.swiper-slide-active');
    await expect(active).toHaveAttribute('aria-label', 'Upload 1 of 3');
    // A double click switches the zoom on, and the same gesture further down switches it off
    // again.
    await active.locator('img').dblclick();
    await expect(viewer.locator('.swiper-slide-zoomed')).toHaveCount(1);
    await swipeLeft(page, slides);
    await expect(active).toHaveAttribute('aria-label', 'Upload 1 of 3');
    await active.locator('img').dblclick();
    await expect(viewer.locator('.swiper-slide-zoomed')).toHaveCount(0);
    // The same swipe as before, now unzoomed, moves on to upload 2; the zoom alone made the
    // difference.
    await swipeLeft(page, slides);
    await expect(active).toHaveAttribute('aria-label', 'Upload 2 of 3');
    await expect(active.getByRole('img', { name: 'File discharge-summary.pdf' })).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);

    // Upload 2 is the PDF. Its removal must leave the photo and the PNG in their order, and the
    // request below must match.
    await screen.getByRole('button', { name: 'Remove upload 2' }).click();
    expect(await uploadRows(screen)).toEqual(['picture data:image/jpeg', 'picture data:image/png;']);

    // Listening starts before the click and is deliberately not awaited here; begun after the
    // click, it could miss a request already sent.
    const sent = page.waitForRequest((candidate) => candidate.method() === 'POST' && candidate.url().includes('/dailydocuments'));
    await save.click();
    const body = (await sent).postDataJSON() as { event_id: string; details: { uploads: { imgBase64: string; file?: { name: string } }[]; followup: string } };
    expect(body.event_id).toBe(NEWER_VISIT);
    expect(body.details.followup).toBe('Suture removal on day 12');
    // The photo carries no file name, so its first 23 characters stand in, exactly
    // "data:image/jpeg;base64,". The chosen PNG is recognised by its name.
    expect(body.details.uploads.map((upload) => upload.file?.name ?? upload.imgBase64.slice(0, 23))).toEqual(['data:image/jpeg;base64,', 'wound-day-3.png']);

    await expect(screenTitle(page)).toHaveText('My Visits');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // With no screen left to return to, the back button asks about closing the app. Cancel must
    // leave My Visits in place, not bring the saved form back.
    await pressBack(page);
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Are you sure you want to close application?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(screenTitle(page)).toHaveText('My Visits');
    expect((await storedWorkplan(standIn, request, NEWER_VISIT))['dailydocument_id']).toBeTruthy();

    await openMenuEntry(page, "Pending EMR's");
    // Two visits were pending and one is now assessed, which leaves one card.
    await expect(page.locator('app-pending-emrs li.card')).toHaveCount(1);
  });

  test('a file over 10 MB is refused by name and nothing of that choice is added', async ({ page }) => {
    const screen = await openPendingAssessment(page);
    await screen.getByRole('tab', { name: 'Uploads' }).click();
    // The video is 10,485,761 bytes, one over the limit of 10 × 1024 × 1024, so the message rounds
    // it to 10.0 MB. The small picture goes in the same choice to show that it is refused along
    // with it.
    await screen.locator('input[type="file"]').setInputFiles([
      { name: 'small.png', mimeType: 'image/png', buffer: PNG },
      { name: 'dressing-change.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) },
    ]);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('"dressing-change.mp4" is 10.0 MB: one upload may hold at most 10 MB. Nothing was added.');
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await uploadRows(screen)).toEqual([]);
    // The same small picture on its own is accepted, so a refusal does not block the next choice.
    await screen.locator('input[type="file"]').setInputFiles([{ name: 'small.png', mimeType: 'image/png', buffer: PNG }]);
    await expect.poll(() => uploadRows(screen)).toEqual(['picture data:image/png;']);
  });
});
