/*
 * Pins how the attendance readers treat incomplete or mistyped JSON, and how distances are
 * compared and rounded. Some gaps get a default and others throw `RecordFormatError`; the cases
 * mark where that border runs.
 */
import { RecordFormatError } from '@/shared/models/readRecord';
import { AttendanceRecord } from './attendanceRecord';
import { CheckInResult } from './checkInResult';
import { isWithinRadius, wholeMeters } from './reach';
import { Site } from './site';

describe('Site.fromJson', () => {
  it('names a site without name "Obyekt" and gives it 100 m', () => {
    expect(Site.fromJson({ id: 's1', latitude: 41, longitude: 69.25 })).toEqual({
      id: 's1',
      name: 'Obyekt',
      latitude: 41,
      longitude: 69.25,
      radiusMeters: 100,
    });
  });

  it('truncates a decimal radius toward zero', () => {
    expect(
      Site.fromJson({ id: 's1', latitude: 41, longitude: 69, radiusMeters: 150.9 }).radiusMeters,
    ).toBe(150);
  });

  // Only an absent value may fall back to a default. A value of the wrong type throws, even a text
  // such as '50' that could be parsed.
  it.each([
    { name: 'a missing latitude', json: { id: 's1', longitude: 69 } },
    { name: 'a text longitude', json: { id: 's1', latitude: 41, longitude: '69' } },
    { name: 'a text radius', json: { id: 's1', latitude: 41, longitude: 69, radiusMeters: '50' } },
  ])('fails on $name', ({ json }) => {
    expect(() => Site.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('AttendanceRecord.fromJson', () => {
  it('reads missing names as empty and keeps the distance as a decimal', () => {
    const record = AttendanceRecord.fromJson({
      id: 'a1',
      checkInAt: '2025-03-05T04:05:00Z',
      distanceMeters: 12.5,
    });
    expect(record).toMatchObject({ workerName: '', siteName: '', distanceMeters: 12.5 });
    expect(record.checkInAt.toISOString()).toBe('2025-03-05T04:05:00.000Z');
  });

  // An arrival has no sensible default time, so the row is refused.
  it('fails without checkInAt', () => {
    expect(() => AttendanceRecord.fromJson({ id: 'a1' })).toThrow(RecordFormatError);
  });
});

describe('CheckInResult.fromJson', () => {
  // `toEqual` checks all six fields, so a changed default shows up here.
  it('reads an empty reply as a refusal with no message', () => {
    expect(CheckInResult.fromJson({})).toEqual({
      success: false,
      message: '',
      workerName: null,
      siteName: null,
      checkInAt: null,
      distanceMeters: null,
    });
  });

  it('fails on a text success', () => {
    expect(() => CheckInResult.fromJson({ success: 'true' })).toThrow(RecordFormatError);
  });
});

describe('the reach of a place', () => {
  // The raw distance is compared, not the rounded one: 100.4 m is outside a radius of 100 although
  // it is written as 100.
  it.each([
    { name: 'at the radius', distance: 100, radius: 100, inside: true },
    { name: 'just past it', distance: 100.4, radius: 100, inside: false },
    { name: 'no radius at 100 m', distance: 100, radius: null, inside: true },
    { name: 'no radius past 100 m', distance: 100.01, radius: null, inside: false },
    { name: 'a wider radius', distance: 240, radius: 250, inside: true },
  ])('$name', ({ distance, radius, inside }) => {
    expect(isWithinRadius(distance, radius)).toBe(inside);
  });

  // The -2.5 case guards halves going away from zero: `Math.round(-2.5)` alone gives -2, so the
  // sign is handled apart from the size.
  it.each([
    [12.5, 13],
    [100.4, 100],
    [0.49, 0],
    [-2.5, -3],
  ])('%p m is written as %p', (meters, whole) => {
    expect(wholeMeters(meters)).toBe(whole);
  });
});
