/*
 * Holds the record readers to one rule: a read either throws RecordFormatError or yields a record
 * with nothing left undefined and no invalid date. Each reader is paired with a valid sample, and
 * the same three tests run over every pair. The sample must read as it is, then arbitrary JSON and
 * damaged copies of the sample are put through the rule. Damage is made by listing the paths
 * inside the sample and replacing or removing what sits at a few of them.
 */
import fc from 'fast-check';
import { authResponseJson, userJson } from '@test/authFixtures';
import { AuthResponse } from '@/features/auth/data/authResponse';
import { AuthUser } from '@/features/auth/data/authUser';
import { Client } from '@/features/clients/data/client';
import { ClientJobHistoryItem } from '@/features/clients/data/clientJobHistoryItem';
import { DashboardSummary } from '@/features/dashboard/data/dashboardSummary';
import { RecentActivity } from '@/features/dashboard/data/recentActivity';
import { Expense } from '@/features/expenses/data/expense';
import { Job } from '@/features/jobs/data/job';
import { JobAssignment } from '@/features/jobs/data/jobAssignment';
import { JobExpense } from '@/features/jobs/data/jobExpense';
import { JobNote } from '@/features/jobs/data/jobNote';
import { JobPayment } from '@/features/jobs/data/jobPayment';
import { JobPhoto } from '@/features/jobs/data/jobPhoto';
import { VoiceCommandResult } from '@/features/voice/data/voiceCommandResult';
import { PaginatedList } from './paginatedList';
import { RecordFormatError } from './readRecord';

interface Reader {
  readonly name: string;
  readonly read: (json: unknown) => unknown;
  /** A valid wire value; the fuzzer damages it one member at a time. */
  readonly sample: unknown;
  /** The fields every successful read must fill. */
  readonly fields: readonly string[];
}

const at = '2025-03-05T09:00:00Z';
const paymentJson = {
  id: 'p1',
  amount: 1500.5,
  paymentDate: at,
  paymentMethod: 'Card',
  note: 'avans',
};
const expenseJson = { id: 'e1', category: 'Material', amount: 50, description: 'Sim', date: at };
const assignmentJson = {
  id: 'a1',
  workerId: 'w1',
  workerName: 'Vali',
  earnings: 80,
  assignedAt: at,
};
const noteJson = { id: 'n1', text: 'Yaratildi', isSystem: true, createdAt: at };
const photoJson = { id: 'f1', stage: 'After', url: 'https://x/y.jpg', createdAt: at };
/**
 * Carries the child samples in its lists, so damaging a job also damages the payments, expenses
 * and notes nested in it.
 */
const jobJson = {
  id: 'j1',
  clientId: 'c1',
  clientName: 'Ali',
  vehicleId: 'v1',
  vehiclePlate: '01A123BC',
  vehicleLabel: 'Nexia',
  title: 'Ta‘mir',
  description: 'Tez',
  serviceType: 'Elektr',
  status: 'InProgress',
  startDate: at,
  endDate: at,
  totalPrice: 1000,
  advancePayment: 100,
  amountPaid: 300,
  remainingBalance: 700,
  latitude: 41.31,
  longitude: 69.28,
  radiusMeters: 150.9,
  createdAt: at,
  payments: [paymentJson],
  expenses: [expenseJson],
  assignments: [assignmentJson],
  timeline: [noteJson],
  photos: [photoJson],
};
const historyJson = {
  id: 'j1',
  title: 'Rozetka',
  status: 'New',
  totalPrice: 5,
  amountPaid: 1,
  startDate: at,
  createdAt: at,
};
const clientJson = {
  id: 'c1',
  fullName: 'Aziz',
  phoneNumber: '+99890',
  address: 'Chilonzor',
  notes: 'VIP',
  createdAt: at,
  totalJobs: 4.0,
  totalRevenue: 900,
  outstandingDebt: 100,
  jobs: [historyJson],
};
const activityJson = { title: 'To‘lov', subtitle: 'Ali', amount: 500, date: at, type: 'payment' };
const summaryJson = {
  todayRevenue: 1,
  monthlyRevenue: 2,
  monthlyExpenses: 3,
  monthlyProfit: -1,
  activeJobs: 3.7,
  completedJobs: 2,
  outstandingDebt: 5,
  recentActivity: [activityJson],
};
const spentJson = {
  id: 'e1',
  amount: 12.5,
  category: 'Fuel',
  description: 'Benzin',
  date: at,
  clientId: 'c1',
  clientName: 'Ali',
  isPersonal: false,
};
const voiceJson = {
  text: 'benzin',
  saved: true,
  message: 'Saqlandi',
  type: 'expense',
  amount: 5,
  subject: 'Fuel',
};
/**
 * Expects every key of the sample in the result. Readers whose result drops keys, or may lack
 * some, are written out in the table with their own field list instead.
 */
const entry = (name: string, read: (json: unknown) => unknown, sample: object): Reader => ({
  name,
  read,
  sample,
  fields: Object.keys(sample),
});

// One line per record reader of the app.
const readers: readonly Reader[] = [
  { name: 'AuthUser', read: AuthUser.fromJson, sample: userJson, fields: Object.keys(userJson) },
  {
    name: 'AuthResponse',
    read: AuthResponse.fromJson,
    sample: authResponseJson,
    fields: Object.keys(authResponseJson),
  },
  {
    name: 'PaginatedList<AuthUser>',
    // The page sample holds two users, so damage can hit the envelope, one user or both, and the
    // item reader's failure must come through the page reader unchanged.
    read: (json) => PaginatedList.fromJson(json, AuthUser.fromJson),
    sample: { items: [userJson, userJson], pageNumber: 1, pageSize: 20, totalCount: 2 },
    fields: ['items', 'totalCount'],
  },
  entry('Job', Job.fromJson, jobJson),
  entry('JobPayment', JobPayment.fromJson, paymentJson),
  entry('JobExpense', JobExpense.fromJson, expenseJson),
  entry('JobAssignment', JobAssignment.fromJson, assignmentJson),
  entry('JobNote', JobNote.fromJson, noteJson),
  entry('JobPhoto', JobPhoto.fromJson, photoJson),
  entry('Client', Client.fromJson, clientJson),
  entry('ClientJobHistoryItem', ClientJobHistoryItem.fromJson, historyJson),
  entry('DashboardSummary', DashboardSummary.fromJson, summaryJson),
  entry('RecentActivity', RecentActivity.fromJson, activityJson),
  entry('Expense', Expense.fromJson, spentJson),
  {
    name: 'PaginatedList<Expense>',
    read: (json) => PaginatedList.fromJson(json, Expense.fromJson),
    sample: { items: [spentJson, spentJson], pageSize: 100, totalCount: 2 },
    fields: ['items', 'totalCount'],
  },
  {
    name: 'VoiceCommandResult',
    read: VoiceCommandResult.fromJson,
    sample: voiceJson,
    fields: ['text', 'saved', 'message'],
  },
];

/**
 * Object keys and list indexes from the root down; the empty path is the value itself.
 */
type Path = readonly (string | number)[];

/**
 * Lists a path for every member at every depth, parents before their children: { items: [{ a: 1 }]
 * } gives [items], [items, 0] and [items, 0, a]. The root's own empty path is not listed. The
 * parameter hides the timestamp constant of the same name.
 */
function pathsOf(value: unknown, at: Path = []): Path[] {
  if (Array.isArray(value))
    return value.flatMap((item, i) => [[...at, i], ...pathsOf(item, [...at, i])]);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => [
      [...at, key],
      ...pathsOf(item, [...at, key]),
    ]);
  }
  return [];
}

/** Members left undefined or invalid dates: the signs of a half-read record. */
function missingParts(value: unknown, at: Path = []): Path[] {
  if (value === undefined) return [at];
  // Dates must be handled before the general object branch: a Date has no entries of its own, so
  // an invalid one would pass there as complete.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? [at] : [];
  if (Array.isArray(value)) return value.flatMap((item, i) => missingParts(item, [...at, i]));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => missingParts(item, [...at, key]));
  }
  // Null ends up here too and counts as filled, because readers use it for an absent optional
  // value.
  return [];
}

/** A copy of `value` with the member at `path` replaced, or removed when `next` is undefined. */
function replaced(value: unknown, path: Path, next: unknown): unknown {
  if (path.length === 0) return next;
  const [head, ...rest] = path as [string | number, ...Path];
  // Copying at each level keeps the shared samples intact between runs. An earlier edit may have
  // turned the parent into a scalar or null, which spreads into a fresh object: with payments
  // already null, setting [payments, 0, amount] to 7 gives payments { 0: { amount: 7 } }.
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  const inner = replaced(copy[head], rest, next);
  // Deeper calls return a copy, so undefined can only come from the end of the path and means
  // removal. A list closes the gap, [a, b] without index 0 becoming [b], since a hole could not
  // occur in JSON.
  if (inner !== undefined) copy[head] = inner;
  else if (Array.isArray(copy)) copy.splice(Number(head), 1);
  else delete copy[head];
  return copy;
}

/**
 * Applies one to three edits in turn, each to the result of the one before, though all paths come
 * from the undamaged sample. An undefined replacement removes the member; null can still arrive as
 * an ordinary JSON value.
 */
const damaged = (sample: unknown) =>
  fc
    .array(
      fc.tuple(fc.constantFrom(...pathsOf(sample)), fc.option(fc.jsonValue(), { nil: undefined })),
      {
        minLength: 1,
        maxLength: 3,
      },
    )
    .map((edits) => edits.reduce((json, [path, next]) => replaced(json, path, next), sample));

/** A read either fails with the reader's own error or gives the whole record, nothing missing. */
function readWhollyOrFail(reader: Reader, json: unknown): void {
  let record: unknown;
  // Only the read sits inside the try; a failed expectation on the record would otherwise be
  // caught and judged as a reader error.
  try {
    record = reader.read(json);
  } catch (error) {
    // A TypeError from touching a member of null, for example, fails here: refusing bad input is
    // allowed, crashing on it is not.
    expect(error).toBeInstanceOf(RecordFormatError);
    return;
  }
  // A key that is absent altogether leaves no entry for missingParts to visit, so the expected
  // fields are checked by name first.
  for (const field of reader.fields) {
    expect((record as Record<string, unknown>)[field]).not.toBeUndefined();
  }
  expect(missingParts(record)).toEqual([]);
}

describe.each(readers)('$name reader', (reader) => {
  it('reads its sample', () => {
    expect(() => reader.read(reader.sample)).not.toThrow();
  });

  // Covers scalars, lists and null in place of the whole record, which the damaged samples never
  // produce because their root is not replaced.
  it('survives any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => readWhollyOrFail(reader, json)));
  });

  it('survives damaged members of a valid value', () => {
    // Runs more than fast-check's default of 100, as each run touches at most three of the
    // sample's many members.
    fc.assert(
      fc.property(damaged(reader.sample), (json) => readWhollyOrFail(reader, json)),
      {
        numRuns: 300,
      },
    );
  });
});
