/*
 * Drives the closing of an open visit from My Visits, by Cancel and by Postpone, and checks both
 * the screen and the stored workplan. Each test opens its own visit as the same team lead, first
 * tries an input the app must refuse, then a valid one. Both end in expectMyVisitsAsRoot and then
 * read the workplan back with storedWorkplan. They change stored data, so the two tests must not
 * share a visit.
 */
import type { Page } from '@playwright/test';
import { expect, openVisitFromMyVisits, screenTitle, storedWorkplan, test, visitCard } from '../fixtures';
import { testToday, two } from '../test-clock';

// Visits of the team lead today, kept for the closing tests: each test changes its own.
const PRAKASH = { workplan: '5b0e1c2a9f1d4e0012300060', name: 'Prakash Shetty' };
// A package visit whose package runs until the day after tomorrow.
const LALITHA = { workplan: '5b0e1c2a9f1d4e0012300061', name: 'Lalitha Menon' };

const TEAM_LEAD = 'teamleadhcm';

/**
 * Ionic keeps earlier pages in the DOM with the class ion-page-hidden, so a plain page-wide search
 * could match buttons of a screen left behind.
 */
const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const action = (page: Page, name: string) => front(page).getByRole('main').getByRole('button', { name, exact: true });

/** A day from today at a clock time, as the date-time control takes it (the phone's own time). */
function dayFromToday(days: number, hours: number): string {
  // getMonth counts from 0, hence the + 1. The text carries no zone offset, so new Date reads it
  // as local time, which the comparison after postponing relies on.
  const day = testToday(days);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T${two(hours)}:00`;
}

async function expectMyVisitsAsRoot(page: Page): Promise<void> {
  await expect(screenTitle(page)).toHaveText('My Visits');
  await expect(page).toHaveURL(/\/app\/myvisits$/);
  // A new history: nothing to go back to.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
}

test.describe('Closing a visit', () => {
  test('Cancel asks for a remark, cannot be confirmed without one, and takes the visit off the open list', async ({ page, request, standIn }) => {
    await openVisitFromMyVisits(page, PRAKASH.name, TEAM_LEAD);
    await action(page, 'Cancel').click();
    const prompt = page.locator('ion-alert');
    await expect(prompt).toContainText('Cancel visit');
    await expect(prompt).toContainText('Enter Remark');
    // The first Ok is pressed with the remark still empty, and the prompt has to stay open.
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(prompt).toBeVisible();

    await prompt.getByRole('textbox').fill('Patient admitted to hospital');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expectMyVisitsAsRoot(page);
    // Wait for a card first: a count of 0 would also hold while the list is still loading.
    await expect(page.locator('li.card').first()).toBeVisible();
    await expect(visitCard(page, PRAKASH.name)).toHaveCount(0);

    const stored = await storedWorkplan(standIn, request, PRAKASH.workplan);
    expect(stored['status']).toBe('Cancelled');
    expect(stored['nursecomments']).toBe('Workplan Cancel Comment : Patient admitted to hospital');
  });

  test('Postpone refuses a date-time outside the package and changes nothing, then moves the visit inside it', async ({ page, request, standIn, systemAlerts }) => {
    // Read before the screen is touched, so that the refused attempt can be compared with the
    // untouched record.
    const before = await storedWorkplan(standIn, request, LALITHA.workplan);
    await openVisitFromMyVisits(page, LALITHA.name, TEAM_LEAD);
    await action(page, 'Postpone').click();
    const editor = page.locator('ion-modal');
    await expect(editor.locator('ion-title')).toHaveText('Postpone');
    const save = editor.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();

    // Six days ahead lies past the package's end, the day after tomorrow; the remark is valid, so
    // only the date can be refused.
    await editor.getByLabel('New date and time').fill(dayFromToday(6, 10));
    await editor.getByPlaceholder('Please mention reason to change date-time').fill('Family away this week');
    await save.click();
    await expect.poll(() => systemAlerts.texts).toContain('Reschedule date time is out of package validity');
    await expect(editor).toBeVisible();
    const unchanged = await storedWorkplan(standIn, request, LALITHA.workplan);
    expect([unchanged['fromdatetime'], unchanged['nursecomments']]).toEqual([before['fromdatetime'], before['nursecomments']]);

    const tomorrow = dayFromToday(1, 10);
    // Only the date is replaced. The remark typed for the refused attempt stays in the editor and
    // is the one expected in the stored comment.
    await editor.getByLabel('New date and time').fill(tomorrow);
    await save.click();
    await expect(editor).toHaveCount(0);
    await expectMyVisitsAsRoot(page);
    await expect(page.locator('li.card').first()).toBeVisible();
    await expect(visitCard(page, LALITHA.name)).toHaveCount(0);

    const moved = await storedWorkplan(standIn, request, LALITHA.workplan);
    // Compared as instants, because the stored text need not be written in the same form or zone
    // as the control's value.
    expect(new Date(String(moved['fromdatetime'])).getTime()).toBe(new Date(tomorrow).getTime());
    expect(moved['status']).toBe('Open');
    expect(moved['nursecomments']).toBe('Workplan Postponed Comment :Family away this week');
  });
});
