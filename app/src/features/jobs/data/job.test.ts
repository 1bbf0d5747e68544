/*
 * Pins down how job JSON becomes a Job and back. The cases start from a minimal record and patch
 * single fields to show which values get a default, which are converted and which reject the whole
 * record with RecordFormatError. Further tests cover the round trip through toJson, equality by
 * value and the debt rule. The last two suites do the same for the nested records and for the
 * label and colours of a status.
 */
import { RecordFormatError } from '@/shared/models/readRecord';
import { Job } from './job';
import { JobExpense } from './jobExpense';
import { JobPayment } from './jobPayment';
import { JobPhoto } from './jobPhoto';
import { JobAssignment } from './jobAssignment';
import { JobNote } from './jobNote';
import { jobStatusAppearance } from '@/shared/models/jobStatus';

/**
 * Holds just the five fields that have no default. Tests spread a patch over it, so each case
 * names only the field it is about.
 */
const minimal = {
  id: 'j1',
  clientId: 'c1',
  title: 'Kvartira elektr',
  status: 'New',
  createdAt: '2025-03-05T09:00:00Z',
};

describe('Job.fromJson', () => {
  it('reads a minimal job with every default', () => {
    // The spread brings in createdAt as text, and the later createdAt key replaces it with the
    // parsed Date. Month 2 is March, because Date.UTC counts months from 0.
    expect(Job.fromJson(minimal)).toEqual({
      ...minimal,
      clientName: '',
      vehicleId: null,
      vehiclePlate: null,
      vehicleLabel: null,
      description: null,
      serviceType: null,
      startDate: null,
      endDate: null,
      totalPrice: 0,
      advancePayment: 0,
      amountPaid: 0,
      remainingBalance: 0,
      latitude: null,
      longitude: null,
      radiusMeters: null,
      createdAt: new Date(Date.UTC(2025, 2, 5, 9)),
      payments: [],
      expenses: [],
      assignments: [],
      timeline: [],
      photos: [],
    });
  });

  it.each([
    {
      name: 'radius decimal truncated',
      patch: { radiusMeters: 150.9 },
      field: 'radiusMeters',
      value: 150,
    },
    {
      name: 'negative radius toward zero',
      patch: { radiusMeters: -0.5 },
      field: 'radiusMeters',
      value: 0,
    },
    { name: 'integer latitude widened', patch: { latitude: 41 }, field: 'latitude', value: 41.0 },
    {
      name: 'decimal money kept',
      patch: { totalPrice: 1500.5 },
      field: 'totalPrice',
      value: 1500.5,
    },
    { name: 'null client name', patch: { clientName: null }, field: 'clientName', value: '' },
    { name: 'null payments', patch: { payments: null }, field: 'payments', value: [] },
    { name: 'null timeline', patch: { timeline: null }, field: 'timeline', value: [] },
    { name: 'null money', patch: { remainingBalance: null }, field: 'remainingBalance', value: 0 },
  ])('$name', ({ patch, field, value }) => {
    const job = Job.fromJson({ ...minimal, ...patch });
    expect(job[field as keyof Job]).toEqual(value);
    // Truncating -0.5 toward zero gives JavaScript's negative zero, which === treats as equal to
    // 0. Object.is tells the two apart, so this makes sure a plain 0 comes out.
    if (field === 'radiusMeters') expect(Object.is(job.radiusMeters, -0)).toBe(false);
  });

  // One bad value rejects the whole job, even when it sits inside a nested list element. Compare
  // the table above, where null in a field with a default is accepted: here null createdAt fails
  // because that field has none.
  it.each([
    { name: 'null createdAt', patch: { createdAt: null } },
    { name: 'missing id', patch: { id: undefined } },
    { name: 'numeric title', patch: { title: 7 } },
    { name: 'price as text', patch: { totalPrice: '100' } },
    { name: 'latitude as text', patch: { latitude: '41.3' } },
    { name: 'date that is not ISO-8601', patch: { startDate: '05/03/2025' } },
    { name: 'impossible calendar day', patch: { createdAt: '2025-02-30T10:00:00Z' } },
    { name: 'list element that is not an object', patch: { payments: ['p1'] } },
    { name: 'nested record missing its date', patch: { timeline: [{ id: 'n1', text: 'x' }] } },
    {
      name: 'boolean of the wrong type',
      patch: {
        timeline: [{ id: 'n1', text: 'x', isSystem: 'yes', createdAt: '2025-03-05T09:00:00Z' }],
      },
    },
  ])('fails on $name', ({ patch }) => {
    expect(() => Job.fromJson({ ...minimal, ...patch })).toThrow(RecordFormatError);
  });

  it('fails when the body is not an object', () => {
    // An array is also an object to typeof, so this shows that wrapping a valid job in a list does
    // not get it through.
    expect(() => Job.fromJson([minimal])).toThrow(RecordFormatError);
  });

  it('reads a date-time without a zone as local time and one with an offset as that instant', () => {
    const job = Job.fromJson({
      ...minimal,
      startDate: '2025-03-05T14:07:00',
      endDate: '2025-03-05T14:07:00+05:00',
    });
    // Built with the local-time constructor, so the expectation holds in whatever time zone the
    // tests run.
    expect(job.startDate).toEqual(new Date(2025, 2, 5, 14, 7));
    // 14:07 at offset +05:00 is 09:07 UTC.
    expect(job.endDate).toEqual(new Date(Date.UTC(2025, 2, 5, 9, 7)));
  });

  it('keeps list order and writes the same keys back in the same order', () => {
    // Every key is present and every date is already in the form toISOString writes, with
    // milliseconds and Z, so the output can be compared with this text directly. The payments
    // stand newest first, with p2 before p1, so sorting them by id or by ascending date would be
    // noticed.
    const json = {
      id: 'j1',
      clientId: 'c1',
      clientName: 'Ali',
      vehicleId: 'v1',
      vehiclePlate: '01A123BC',
      vehicleLabel: 'Nexia',
      title: 'Ta‘mir',
      description: null,
      serviceType: 'Elektr',
      status: 'InProgress',
      startDate: '2025-03-01T00:00:00.000Z',
      endDate: null,
      totalPrice: 1000,
      advancePayment: 100,
      amountPaid: 300,
      remainingBalance: 700,
      latitude: 41.31,
      longitude: 69.28,
      radiusMeters: 150,
      createdAt: '2025-02-28T10:00:00.000Z',
      payments: [
        {
          id: 'p2',
          amount: 200,
          paymentDate: '2025-03-02T00:00:00.000Z',
          paymentMethod: 'Card',
          note: null,
        },
        {
          id: 'p1',
          amount: 100,
          paymentDate: '2025-03-01T00:00:00.000Z',
          paymentMethod: 'Cash',
          note: 'avans',
        },
      ],
      expenses: [
        {
          id: 'e1',
          category: 'Material',
          amount: 50,
          description: null,
          date: '2025-03-01T00:00:00.000Z',
        },
      ],
      assignments: [
        {
          id: 'a1',
          workerId: 'w1',
          workerName: 'Vali',
          earnings: 80,
          assignedAt: '2025-03-01T00:00:00.000Z',
        },
      ],
      timeline: [
        { id: 'n1', text: 'Yaratildi', isSystem: true, createdAt: '2025-02-28T10:00:00.000Z' },
      ],
      photos: [
        { id: 'f1', stage: 'After', url: 'https://x/y.jpg', createdAt: '2025-03-03T00:00:00.000Z' },
      ],
    };
    const job = Job.fromJson(json);
    expect(job.payments.map((p) => p.id)).toEqual(['p2', 'p1']);
    const written = Job.toJson(job);
    // toEqual ignores the order of object keys, so the order needs this separate comparison of the
    // key lists.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
    // Reading the written form again must give an equal job, which shows that nothing is lost on
    // the way out.
    expect(Job.equals(Job.fromJson(written), job)).toBe(true);
  });

  it('compares by value, lists element by element', () => {
    const a = Job.fromJson({
      ...minimal,
      timeline: [{ id: 'n1', text: 'a', createdAt: '2025-03-05T09:00:00Z' }],
    });
    // Differs from a only in how the same instant is spelled, 09:00:00Z against 09:00:00.000Z.
    // Both parse to the same Date value, so the jobs are equal.
    const b = Job.fromJson({
      ...minimal,
      timeline: [{ id: 'n1', text: 'a', createdAt: '2025-03-05T09:00:00.000Z' }],
    });
    // Differs from a only in the text of one timeline note, so equality has to look inside the
    // list elements.
    const c = Job.fromJson({
      ...minimal,
      timeline: [{ id: 'n1', text: 'b', createdAt: '2025-03-05T09:00:00Z' }],
    });
    expect(Job.equals(a, b)).toBe(true);
    expect(Job.equals(a, c)).toBe(false);
  });

  it.each([
    [0, false],
    [-5, false],
    [1, true],
  ])('remaining balance %p has debt: %p', (remainingBalance, debt) => {
    // The minimal job has status New, so the balance alone decides the result here.
    expect(Job.hasDebt(Job.fromJson({ ...minimal, remainingBalance }))).toBe(debt);
  });
});

describe('nested job records', () => {
  const at = '2025-03-05T09:00:00Z';
  // Each read is a function, so parsing happens inside its own test and a throw fails that case
  // instead of breaking the table while it is built.
  it.each([
    {
      name: 'payment method',
      read: () => JobPayment.fromJson({ id: 'p', paymentDate: at }).paymentMethod,
      value: 'Cash',
    },
    {
      name: 'payment amount',
      read: () => JobPayment.fromJson({ id: 'p', paymentDate: at }).amount,
      value: 0,
    },
    {
      name: 'expense category',
      read: () => JobExpense.fromJson({ id: 'e', date: at }).category,
      value: 'Other',
    },
    {
      name: 'photo stage',
      read: () => JobPhoto.fromJson({ id: 'f', createdAt: at }).stage,
      value: 'Before',
    },
    { name: 'photo url', read: () => JobPhoto.fromJson({ id: 'f', createdAt: at }).url, value: '' },
    {
      name: 'worker name',
      read: () => JobAssignment.fromJson({ id: 'a', workerId: 'w', assignedAt: at }).workerName,
      value: '',
    },
    {
      name: 'note isSystem',
      read: () => JobNote.fromJson({ id: 'n', text: 't', createdAt: at }).isSystem,
      value: false,
    },
  ])('defaults the $name', ({ read, value }) => {
    expect(read()).toEqual(value);
  });

  // These fields have no default, unlike the ones above: a payment needs its date, an assignment
  // its worker and a note its text. An amount may be left out, but text in its place is refused
  // and not converted to a number.
  it.each([
    { name: 'payment without date', read: () => JobPayment.fromJson({ id: 'p' }) },
    {
      name: 'assignment without worker',
      read: () => JobAssignment.fromJson({ id: 'a', assignedAt: at }),
    },
    { name: 'note without text', read: () => JobNote.fromJson({ id: 'n', createdAt: at }) },
    {
      name: 'expense with text amount',
      read: () => JobExpense.fromJson({ id: 'e', date: at, amount: '5' }),
    },
  ])('fails on a $name', ({ read }) => {
    // read is passed uncalled, because toThrow has to make the call itself to catch the error.
    expect(read).toThrow(RecordFormatError);
  });
});

describe('job status appearance', () => {
  // The last two rows are the fallback: an unknown status shows its own text in the colours of
  // New. Matching is case-sensitive, so 'completed' takes the fallback although 'Completed' is
  // known.
  it.each([
    ['New', 'Yangi', '#9E6506', '#FEF6E7'],
    ['InProgress', 'Jarayonda', '#2563EB', '#EFF4FF'],
    ['Completed', 'Tugatilgan', '#12813B', '#E9F8EF'],
    ['Cancelled', 'Bekor qilingan', '#DC2626', '#FDECEC'],
    ['Done', 'Done', '#9E6506', '#FEF6E7'],
    ['completed', 'completed', '#9E6506', '#FEF6E7'],
  ])('%s shows as %s', (status, label, color, background) => {
    expect(jobStatusAppearance(status)).toEqual({ label, color, background });
  });
});
