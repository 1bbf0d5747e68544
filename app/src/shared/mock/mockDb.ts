/*
 * Builds five sample jobs in memory and hands the same list to every reader. The first read of
 * `MockDb.instance.jobs` runs `_seedJobs`, which expands short seeds through `_job`, with dates
 * counted from the clock by `_ago`. Later reads return the stored list, so the dates stay put
 * while the process lives and slowly age. The paid total of a job is given apart from its payment
 * records.
 */
import type { Job } from '@/features/jobs/data/job';
import type { JobExpense } from '@/features/jobs/data/jobExpense';
import type { JobPayment } from '@/features/jobs/data/jobPayment';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Now minus `days` whole days of 24 hours; negative days lie ahead. */
function _ago(days: number): Date {
  // Each call reads the clock anew, so two `_ago(6)` dates in one job may differ by milliseconds;
  // don't rely on them being equal. `_ago(-2)` subtracts minus 48 hours and so lands two days
  // ahead.
  return new Date(Date.now() - days * DAY_MS);
}

/**
 * The parts of a job that vary between samples; `_job` supplies the rest.
 */
interface _JobSeed {
  readonly id: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly title: string;
  readonly serviceType: string;
  readonly status: string;
  readonly startDate: Date;
  readonly endDate: Date | null;
  readonly totalPrice: number;
  /**
   * Set by hand, not summed from `payments`, so changing one does not move the other.
   */
  readonly paid: number;
  readonly createdAt: Date;
  readonly payments: readonly JobPayment[];
  readonly expenses: readonly JobExpense[];
  readonly timeline: Job['timeline'];
}

/**
 * Expands a seed into a full job, with null or empty lists for what the samples do not use. The
 * one `paid` figure fills both `advancePayment` and `amountPaid`, and the balance is derived from
 * it: job-1 has 4 500 000 - 2 000 000 = 2 500 000 left, job-2 has 0.
 */
function _job(seed: _JobSeed): Job {
  return {
    id: seed.id,
    clientId: seed.clientId,
    clientName: seed.clientName,
    vehicleId: null,
    vehiclePlate: null,
    vehicleLabel: null,
    title: seed.title,
    description: null,
    serviceType: seed.serviceType,
    status: seed.status,
    startDate: seed.startDate,
    endDate: seed.endDate,
    totalPrice: seed.totalPrice,
    advancePayment: seed.paid,
    amountPaid: seed.paid,
    remainingBalance: seed.totalPrice - seed.paid,
    latitude: null,
    longitude: null,
    radiusMeters: null,
    createdAt: seed.createdAt,
    payments: seed.payments,
    expenses: seed.expenses,
    assignments: [],
    timeline: seed.timeline,
    photos: [],
  };
}

// Job 5 reports 800 000 paid without a payment record, as the sample has it.
function _seedJobs(): readonly Job[] {
  // Across the five jobs `paid` adds up to 7 700 000 but the payment records to 6 900 000, so a
  // total depends on which of the two it sums. Jobs 1 and 4 share client-1, so grouping by client
  // gives four groups.
  return [
    _job({
      id: 'job-1',
      clientId: 'client-1',
      clientName: 'Farhod Olimov',
      title: 'Apartment rewiring',
      serviceType: 'Electrical',
      status: 'InProgress',
      startDate: _ago(5),
      endDate: null,
      totalPrice: 4_500_000,
      paid: 2_000_000,
      createdAt: _ago(6),
      payments: [
        {
          id: 'p1',
          amount: 2_000_000,
          paymentDate: _ago(6),
          paymentMethod: 'Cash',
          note: 'Advance payment',
        },
      ],
      expenses: [
        {
          id: 'e1',
          category: 'Materials',
          amount: 800_000,
          description: 'Cables and sockets',
          date: _ago(5),
        },
      ],
      timeline: [{ id: 'n1', text: 'Job created.', isSystem: true, createdAt: _ago(6) }],
    }),
    _job({
      id: 'job-2',
      clientId: 'client-2',
      clientName: 'Madina Ergasheva',
      title: 'Bathroom plumbing',
      serviceType: 'Plumbing',
      status: 'Completed',
      startDate: _ago(20),
      endDate: _ago(16),
      totalPrice: 3_200_000,
      paid: 3_200_000,
      createdAt: _ago(21),
      payments: [
        {
          id: 'p2',
          amount: 3_200_000,
          paymentDate: _ago(16),
          paymentMethod: 'Transfer',
          note: null,
        },
      ],
      expenses: [
        { id: 'e2', category: 'Materials', amount: 600_000, description: null, date: _ago(18) },
      ],
      timeline: [],
    }),
    _job({
      id: 'job-3',
      clientId: 'client-3',
      clientName: 'Sherzod Nurmatov',
      title: 'AC installation',
      serviceType: 'HVAC',
      status: 'New',
      startDate: _ago(-2),
      endDate: null,
      totalPrice: 5_500_000,
      paid: 1_000_000,
      createdAt: _ago(2),
      payments: [
        {
          id: 'p3',
          amount: 1_000_000,
          paymentDate: _ago(2),
          paymentMethod: 'Card',
          note: 'Advance payment',
        },
      ],
      expenses: [],
      timeline: [],
    }),
    _job({
      id: 'job-4',
      clientId: 'client-1',
      clientName: 'Farhod Olimov',
      title: 'Kitchen socket repair',
      serviceType: 'Electrical',
      status: 'Completed',
      startDate: _ago(12),
      endDate: _ago(12),
      totalPrice: 700_000,
      paid: 700_000,
      createdAt: _ago(12),
      payments: [
        { id: 'p4', amount: 700_000, paymentDate: _ago(12), paymentMethod: 'Cash', note: null },
      ],
      expenses: [],
      timeline: [],
    }),
    _job({
      id: 'job-5',
      clientId: 'client-4',
      clientName: 'Gulnora Hamidova',
      title: 'Water heater install',
      serviceType: 'Plumbing',
      status: 'InProgress',
      startDate: _ago(1),
      endDate: null,
      totalPrice: 2_800_000,
      paid: 800_000,
      createdAt: _ago(1),
      payments: [],
      expenses: [
        { id: 'e3', category: 'Transport', amount: 120_000, description: null, date: _ago(1) },
      ],
      timeline: [],
    }),
  ];
}

/**
 * Five sample jobs of a construction business, dated relative to their first read. A fixture for
 * the finance derivation: no screen of a signed-in user reads it.
 */
export class MockDb {
  private static _instance: MockDb | undefined;
  private _jobs: readonly Job[] | undefined;

  /**
   * Private so that `instance` is the one way to get a database and its readers share the same
   * jobs.
   */
  private constructor() {}

  static get instance(): MockDb {
    MockDb._instance ??= new MockDb();
    return MockDb._instance;
  }

  get jobs(): readonly Job[] {
    this._jobs ??= _seedJobs();
    return this._jobs;
  }
}
