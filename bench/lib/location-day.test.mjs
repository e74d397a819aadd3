/*
 * One generated day, from a fixed start, is examined from several sides: timing, step length,
 * distance from the centre, and the shape and ranges of the samples. Distances are measured with
 * metresBetween, independently of the angle arithmetic that placed the points. The last tests
 * generate anew, to compare a shorter day with the shared one and to try bad options.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLES_PER_DAY, SAMPLE_INTERVAL_MS, dayOfSamples } from './location-day.mjs';
import { metresBetween } from './sphere.mjs';

/**
 * Date.UTC counts months from 0 and ignores the machine's time zone.
 */
const START = Date.UTC(2026, 0, 5);

describe('dayOfSamples', () => {
  const day = dayOfSamples({ start: START });

  it('gives a day of samples, one every 20 s from the start', () => {
    expect(SAMPLES_PER_DAY).toBe(4320);
    expect(day).toHaveLength(SAMPLES_PER_DAY);
    expect(day[0].time).toBe(START);
    expect(day.every((sample, i) => sample.time === START + i * SAMPLE_INTERVAL_MS)).toBe(true);
    // The last sample starts one interval before the day is over: 4320 samples have 4319 gaps
    // between them.
    expect(day.at(-1).time - day[0].time).toBe(24 * 60 * 60 * 1000 - SAMPLE_INTERVAL_MS);
  });

  it('moves past the provider’s 50 m distance filter at every sample, about the step', () => {
    const steps = day.slice(1).map((sample, i) => metresBetween(day[i], sample));
    expect(Math.min(...steps)).toBeGreaterThan(50);
    expect(Math.max(...steps)).toBeLessThan(61);
    // On a 5 km circle the straight line across a 60 m arc is practically 60 m, so 1 m either way
    // covers rounding and the conversion to degrees.
    expect(Math.min(...steps)).toBeGreaterThan(59);
  });

  it('stays on its circle about the centre', () => {
    const centre = { latitude: 12.9716, longitude: 77.5946 };
    const distances = day.map((sample) => metresBetween(centre, sample));
    expect(Math.min(...distances)).toBeGreaterThan(4_990);
    // The circle is laid out in degrees, with longitude scaled for the centre's latitude alone, so
    // the true radius varies slightly about 5,000 m.
    expect(Math.max(...distances)).toBeLessThan(5_010);
  });

  it('gives samples that the location service takes: GPS fixes with 7 decimals and a plausible accuracy', () => {
    // Joining the sorted keys turns each sample's shape into one string; a set of one proves they
    // all have exactly these five fields.
    expect(new Set(day.map((sample) => Object.keys(sample).sort().join()))).toEqual(new Set(['accuracy,latitude,longitude,provider,time']));
    expect(new Set(day.map((sample) => sample.provider))).toEqual(new Set(['gps']));
    expect(day.filter((sample) => Math.abs(sample.latitude) > 90 || Math.abs(sample.longitude) > 180)).toEqual([]);
    expect(day.filter((sample) => Math.round(sample.latitude * 1e7) / 1e7 !== sample.latitude || Math.round(sample.longitude * 1e7) / 1e7 !== sample.longitude)).toEqual([]);
    const accuracies = day.map((sample) => sample.accuracy);
    expect(Math.min(...accuracies)).toBeGreaterThanOrEqual(3);
    expect(Math.max(...accuracies)).toBeLessThan(30);
    // Accuracy is 3 plus (i × 7919 mod 270) tenths: sample 1 gives 89, so 11.9 m. As 7919 and 270
    // share no factor, all 270 values from 3 to 29.9 occur.
    expect(new Set(accuracies).size).toBeGreaterThan(100);
  });

  it('gives the same day for the same arguments', () => {
    // A sample depends on its index and not on the count, so a shorter day equals the beginning of
    // the full one.
    expect(dayOfSamples({ start: START, count: 50 })).toEqual(day.slice(0, 50));
  });

  it.each([
    ['no start', { start: undefined }, /start/],
    ['a start in text', { start: '2026-01-05' }, /start/],
    ['no samples', { start: START, count: 0 }, /count/],
    ['part of a sample', { start: START, count: 1.5 }, /count/],
    ['a negative interval', { start: START, intervalMs: -20_000 }, /intervalMs/],
    ['a step that is not a number', { start: START, stepM: 'far' }, /stepM/],
  ])('refuses %s', (_, options, message) => {
    // A count of 1.5 passes the check for positive numbers and is refused by the later one for
    // whole numbers.
    expect(() => dayOfSamples(options)).toThrow(message);
  });
});
