/*
 * Checks the battery rules as plain functions: stored text to saver level, raw report to whole
 * percentage, and both to the two decisions about sending samples and sending the "battery" event.
 * The last table runs both decisions on the same inputs, which shows where they are not opposites.
 */
import { batteryAllowsSending, batteryLevelOf, saverLevelFrom, sendsBatteryEvent } from './battery-rule';

describe('battery rules', () => {
  it.each([
    { text: null, level: 20, problem: false },
    { text: '', level: 20, problem: false },
    { text: '  ', level: 20, problem: false },
    { text: '15', level: 15, problem: false },
    { text: '12.5', level: 12.5, problem: false },
    { text: 'low', level: 20, problem: true },
  ])('saver level from $text is $level', ({ text, level, problem }) => {
    const result = saverLevelFrom(text);
    expect(result.level).toBe(level);
    expect(result.problem !== undefined).toBe(problem);
  });

  // A fraction is cut and not rounded, so 57.9 gives 57; the text "57" is refused because a level
  // must arrive as a number.
  it.each([
    { reported: 57.9, level: 57 },
    { reported: 100, level: 100 },
    { reported: '57', level: undefined },
    { reported: Number.NaN, level: undefined },
    { reported: null, level: undefined },
  ])('battery level of $reported is $level', ({ reported, level }) => {
    expect(batteryLevelOf(reported)).toBe(level);
  });

  // An unknown level and 0 give neither samples nor event. Exactly 20 already allows sending, and
  // charging at 19 silences the event without letting samples go.
  it.each([
    { level: undefined, charging: false, sends: false, event: false },
    { level: 0, charging: false, sends: false, event: false },
    { level: 19, charging: false, sends: false, event: true },
    { level: 19, charging: true, sends: false, event: false },
    { level: 20, charging: false, sends: true, event: false },
    { level: 21, charging: true, sends: true, event: false },
  ])('at $level % (charging $charging) with saver level 20: samples sent $sends, "battery" event $event', ({ level, charging, sends, event }) => {
    expect(batteryAllowsSending(level, 20)).toBe(sends);
    expect(sendsBatteryEvent(level, charging, 20)).toBe(event);
  });
});
