/** The saver level when the server configured none. */
export const DEFAULT_SAVER_LEVEL = 20;

/**
 * The battery percentage below which samples wait in the cache, from the stored text: 20 when
 * absent or empty; a text that is not a number is reported and also gives 20.
 */
export function saverLevelFrom(text: string | null): { level: number; problem?: string } {
  if (text === null || text.trim() === '') return { level: DEFAULT_SAVER_LEVEL };
  const level = Number(text);
  if (!Number.isFinite(level)) return { level: DEFAULT_SAVER_LEVEL, problem: `battery_saver_level "${text}" is not a number; using ${DEFAULT_SAVER_LEVEL}` };
  return { level };
}

/** The whole-number part of a reported percentage; undefined when the report is not a number. */
export function batteryLevelOf(reported: unknown): number | undefined {
  return typeof reported === 'number' && Number.isFinite(reported) ? Math.trunc(reported) : undefined;
}

/** Samples go over the network only with a known, non-zero level at or above the saver level. */
export function batteryAllowsSending(level: number | undefined, saverLevel: number): boolean {
  return level !== undefined && level !== 0 && level >= saverLevel;
}

/** A notice sends the "battery" server event when not charging and the known level is below the saver level. */
export function sendsBatteryEvent(level: number | undefined, charging: boolean, saverLevel: number): boolean {
  return !charging && level !== undefined && level !== 0 && level < saverLevel;
}
