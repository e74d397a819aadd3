/*
 * Feeds errors straight into the reporter and compares what reaches a fake analytics tracker and
 * the console. The cases are an ordinary error, a failed API call (bare or wrapped) and a run
 * where the tracker is absent.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { FakeAnalyticsTracker } from '../testing/platform-fakes';
import { ApiFailure } from './api-failure';
import { ExceptionReporter } from './exception-reporter';

function setUp(present = true) {
  const tracker = new FakeAnalyticsTracker(present);
  TestBed.configureTestingModule({ providers: [ExceptionReporter, { provide: AnalyticsTracker, useValue: tracker }] });
  // Silenced to keep the test output readable, yet still counted; `afterEach` restores the real
  // console.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { reporter: TestBed.inject(ExceptionReporter), tracker, consoleError };
}

describe('ExceptionReporter', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports an uncaught error as an event and an exception, then writes it to the console', () => {
    const { reporter, tracker, consoleError } = setUp();
    const error = new Error('boom');
    // A real stack differs by machine and path, so a fixed one makes the expected label exact.
    error.stack = 'Error: boom\n    at screen';
    reporter.handleError(error);
    const stack = JSON.stringify('Error: boom\n    at screen');
    expect(tracker.sent).toEqual([
      { kind: 'event', category: 'JavaScript Error', action: 'boom', label: stack },
      { kind: 'exception', description: 'boom - ' + stack },
    ]);
    expect(consoleError).toHaveBeenCalledWith(error);
  });

  it('passes over a failed API call that no caller handled, also when wrapped as a rejection', () => {
    const { reporter, tracker, consoleError } = setUp();
    reporter.handleError(new ApiFailure(401));
    // Imitates the wrapper Zone puts around an unhandled rejection; the reporter must look at
    // `rejection`, not at the outer error, to recognise the API failure.
    reporter.handleError(Object.assign(new Error('Uncaught (in promise)'), { rejection: new ApiFailure(0) }));
    expect(tracker.sent).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('without a tracker only writes to the console', () => {
    const { reporter, tracker, consoleError } = setUp(false);
    reporter.handleError(new Error('x'));
    expect(tracker.sent).toEqual([]);
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});
