/*
 * Checks how a worker is read from JSON: which fields may be absent, what they become, which wrong
 * types are refused, and that writing and reading again loses nothing.
 */
import { RecordFormatError } from '@/shared/models/readRecord';
import { Worker } from './worker';

/**
 * The two required fields; the cases add to this or override it.
 */
const minimal = { id: 'w1', fullName: 'Vali Aliyev' };

describe('Worker.fromJson', () => {
  it('reads the optional fields as their defaults', () => {
    expect(Worker.fromJson(minimal)).toEqual({
      id: 'w1',
      fullName: 'Vali Aliyev',
      phoneNumber: '',
      position: null,
      userId: null,
      hasAccount: false,
      isActive: null,
      assignedJobs: 0,
    });
  });

  // Null is treated like an absent value and falls back to whether userId is set. An explicit
  // false is kept even with userId "u1".
  it.each([
    { name: 'account named by userId', patch: { userId: 'u1' }, hasAccount: true },
    {
      name: 'null hasAccount follows userId',
      patch: { userId: 'u1', hasAccount: null },
      hasAccount: true,
    },
    { name: 'the sent value wins', patch: { userId: 'u1', hasAccount: false }, hasAccount: false },
  ])('hasAccount: $name', ({ patch, hasAccount }) => {
    expect(Worker.fromJson({ ...minimal, ...patch }).hasAccount).toBe(hasAccount);
  });

  // Values are not converted: the text "2" is refused as a count just as 2.5 is.
  it.each([
    { name: 'a missing name', json: { id: 'w1' } },
    { name: 'a null id', json: { ...minimal, id: null } },
    { name: 'a number as phone', json: { ...minimal, phoneNumber: 998 } },
    { name: 'a decimal job count', json: { ...minimal, assignedJobs: 2.5 } },
    { name: 'a text job count', json: { ...minimal, assignedJobs: '2' } },
    { name: 'a text isActive', json: { ...minimal, isActive: 'yes' } },
  ])('fails on $name', ({ json }) => {
    expect(() => Worker.fromJson(json)).toThrow(RecordFormatError);
  });

  it('goes back to the same JSON', () => {
    // Position and job count differ from their defaults, so losing either on the way out would
    // make the comparison fail.
    const worker = Worker.fromJson({ ...minimal, position: 'Usta', assignedJobs: 3 });
    expect(Worker.equals(Worker.fromJson(Worker.toJson(worker)), worker)).toBe(true);
  });
});
