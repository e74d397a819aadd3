/*
 * Checks the decision `backPressAction` makes on its own, then what `BackButtonHandler.press` does
 * with open overlays, a wanted loading indicator or no previous screen. Dialogs are recorded in
 * `log` and moves to the background in `moved`, so two empty lists mean the press was ignored.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppLifecycle } from '../platform/app-lifecycle';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { BackButtonHandler, OVERLAY_REGISTRIES, backPressAction } from './back-button';
import { PopupFactory } from './popup.service';

function setUp(open: 'alert' | 'modal' | 'loading' | 'none') {
  const log = new UserFacingLog();
  const moved: string[] = [];
  // Only the registry of the kind named by `open` reports a top element; with 'none' all five are
  // empty.
  const overlay = (kind: string) => ({ getTop: async () => (open === kind ? ({} as HTMLElement) : undefined) });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...fakeUserFacing(log),
      { provide: OVERLAY_REGISTRIES, useValue: [overlay('alert'), overlay('modal'), overlay('loading'), overlay('popover'), overlay('sheet')] },
      { provide: AppLifecycle, useValue: { moveToBackground: async () => void moved.push('background') } },
    ],
  });
  return { handler: TestBed.inject(BackButtonHandler), log, moved, popups: TestBed.inject(PopupFactory) };
}

describe('the back button', () => {
  // Going back takes both a previous screen and a pattern that allows it: 'billdetail' and an
  // unknown pattern ask to exit even with a previous screen.
  it.each([
    [true, 'myvisits', 'back'],
    [false, 'myvisits', 'confirm-exit'],
    [true, 'billdetail', 'confirm-exit'],
    [false, 'billdetail', 'confirm-exit'],
    [true, undefined, 'confirm-exit'],
  ] as const)('with a previous screen %s on %s: %s', (hasPrevious, pattern, action) => {
    expect(backPressAction(hasPrevious, pattern)).toBe(action);
  });

  it.each(['alert', 'modal', 'loading'] as const)('does nothing while a pop-up that must be answered (%s) is open', async (open) => {
    const { handler, log, moved } = setUp(open);
    await handler.press();
    expect(log.entries).toEqual([]);
    expect(moved).toEqual([]);
  });

  it('does nothing while the loading indicator is wanted, before its spinner shows', async () => {
    const { handler, log, moved, popups } = setUp('none');
    popups.loading(true);
    // Drops the entry that `loading(true)` has just written, so the check below sees only what the
    // press adds.
    log.entries.length = 0;
    await handler.press();
    expect(log.entries).toEqual([]);
    expect(moved).toEqual([]);
  });

  it('without a previous screen offers to leave, and OK moves the application to the background', async () => {
    // The router has no routes and nothing was navigated, so there is no previous screen to return
    // to.
    const { handler, log, moved } = setUp('none');
    await handler.press();
    expect(log.entries).toEqual(['confirm: Confirm Exit | Are you sure you want to close application?']);
    // The faked confirm dialog answers OK by itself, which is why the move follows without further
    // input.
    expect(moved).toEqual(['background']);
  });
});
