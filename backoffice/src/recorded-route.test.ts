/*
 * Checks the made-up movements of a phone: where it is at a given second of a stretch, and the
 * samples recorded from whole stretches. A stretch is a chain of legs, each starting at the time
 * and place where the one before it ended; the last table breaks that chain in turn and expects an
 * error naming the fault.
 */
import { describe, expect, it } from 'vitest';
import { haversineMetres, type LonLat } from './geo/geodesic';
import { positionAt, recordedSamples, type RecordedDay, type Stretch } from './recorded-route';

/**
 * The corner lies due north of home and the clinic due east of the corner. At this latitude 0.01
 * degrees east is slightly shorter than 0.01 degrees north, so the corner is a little past the
 * middle of the way.
 */
const HOME: LonLat = [77.6, 12.9];
const CORNER: LonLat = [77.6, 12.91];
const CLINIC: LonLat = [77.61, 12.91];
/** Standing at home, then home → corner → clinic in ten minutes, then standing at the clinic. */
const STRETCH: Stretch = [
  { from: '07:00', to: '07:05', path: [HOME] },
  { from: '07:05', to: '07:15', path: [HOME, CORNER, CLINIC] },
  { from: '07:15', to: '07:20', path: [CLINIC] },
];
/**
 * Seconds since midnight, the time positionAt takes: at(7, 5) is 25500.
 */
const at = (hours: number, minutes: number, seconds = 0) => hours * 3600 + minutes * 60 + seconds;

describe('positionAt', () => {
  const toCorner = haversineMetres(HOME, CORNER);
  const toClinic = toCorner + haversineMetres(CORNER, CLINIC);
  // The corner is about 50.6 % of the way, so it is reached 304 s into the 600 s leg, not at half
  // time.
  it.each<[string, number, LonLat]>([
    ['standing at the start', at(7, 2), HOME],
    ['setting off', at(7, 5), HOME],
    ['at the corner, when the way there is walked at the pace of the whole leg', at(7, 5) + Math.round((600 * toCorner) / toClinic), CORNER],
    ['arriving', at(7, 15), CLINIC],
    ['standing at the end', at(7, 20), CLINIC],
  ])('is where the phone is %s', (_case, second, expected) => {
    const [longitude, latitude] = positionAt(STRETCH, second);
    // A metre of tolerance covers the rounding to a whole second, which at about 3.7 m/s shifts
    // the corner by some 0.6 m.
    expect(haversineMetres([longitude, latitude], expected)).toBeLessThan(1);
  });

  it('moves at an even pace: halfway in time is halfway along the path', () => {
    const halfway = positionAt(STRETCH, at(7, 10));
    // At 07:10 the phone is still just short of the corner. The two distances add up to the whole
    // first segment only if the point lies on it.
    expect(haversineMetres(HOME, halfway) + haversineMetres(halfway, CORNER)).toBeCloseTo(haversineMetres(HOME, CORNER), 0);
  });
});

describe('recordedSamples', () => {
  const day: RecordedDay = { staffId: 'nurse', imei: 'phone', day: -1, stretches: [STRETCH, [{ from: '08:30', to: '08:31', path: [CLINIC] }]] };
  const samples = recordedSamples(day, (n) => `id${n}`, 5);

  it('samples every 30 s from the start of each stretch to its end, both included', () => {
    // Twenty minutes at 30 s give 40 steps and so 41 samples. The times 07:05 and 07:15, shared by
    // two legs, appear once.
    expect(samples.map((sample) => sample.client_timestamp)).toEqual([
      ...Array.from({ length: 41 }, (_, i) => `@today-1T07:${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`),
      '@today-1T08:30:00',
      '@today-1T08:30:30',
      '@today-1T08:31:00',
    ]);
    // Numbering begins at the third argument, here 5.
    expect(samples.map((sample) => sample._id).slice(0, 2)).toEqual(['id5', 'id6']);
  });

  it('stores each sample as a live post leaves it, read by the server a moment later', () => {
    expect(samples[0]).toEqual({
      _id: 'id5',
      staff_id: 'nurse',
      imei: 'phone',
      location_accuracy: expect.any(Number),
      location_provider: 'fused',
      client_timestamp: '@today-1T07:00:00',
      location: { type: 'Point', coordinates: [77.6, 12.9] },
      failedlocation: false,
      server_time: '@today-1T07:00:02',
    });
    // Day 0 is written without an offset.
    expect(recordedSamples({ ...day, day: 0 }, String)[0]?.client_timestamp).toBe('@todayT07:00:00');
  });

  // The first case stays at home throughout, so only the missing minute can be refused; the second
  // has matching times and differs in place alone.
  it.each<[string, Stretch, RegExp]>([
    ['a break in time between legs', [{ from: '07:00', to: '07:05', path: [HOME] }, { from: '07:06', to: '07:10', path: [HOME] }], /not followed at 07:05/],
    ['a leg starting elsewhere', [{ from: '07:00', to: '07:05', path: [HOME] }, { from: '07:05', to: '07:10', path: [CLINIC] }], /does not start where/],
    ['a leg ending before it starts', [{ from: '07:10', to: '07:05', path: [HOME] }], /ends before it starts/],
    ['a time that is no time of day', [{ from: '7:00', to: '07:05', path: [HOME] }], /HH:MM/],
  ])('refuses %s', (_case, stretch, message) => {
    expect(() => recordedSamples({ ...day, stretches: [stretch] }, String)).toThrow(message);
  });
});
