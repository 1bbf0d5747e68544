/*
 * Turns job rows from the database into the JSON records that clients receive. A query selects
 * JOB_COLUMNS, which gives rows shaped like JobRow, and toJobJson then loads the payments,
 * assignments and notes of those jobs together and attaches them by job id. Money stays in minor
 * units until the record is built, where fromMinorUnits converts it. The query must already join
 * clients and vehicles, since the column list names both tables.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, JobTable } from '../../db/schema.js';
import { fromMinorUnits } from '../../lib/money.js';

export interface JobPaymentJson {
  id: string;
  amount: number;
  paymentDate: string;
  paymentMethod: string;
  note: string | null;
}

export interface JobAssignmentJson {
  id: string;
  workerId: string;
  workerName: string;
  earnings: number;
  assignedAt: string;
}

export interface JobNoteJson {
  id: string;
  text: string;
  isSystem: boolean;
  createdAt: string;
}

export interface JobJson {
  id: string;
  clientId: string;
  clientName: string;
  vehicleId: string | null;
  vehiclePlate: string | null;
  /**
   * Make and model joined by a space, or the make alone when there is no model. It is null when
   * the make is null, as it is for a job without a vehicle.
   */
  vehicleLabel: string | null;
  title: string;
  description: string | null;
  serviceType: string | null;
  status: string;
  startDate: string | null;
  endDate: string | null;
  totalPrice: number;
  advancePayment: number;
  amountPaid: number;
  /**
   * Total price less amountPaid. The advance is already part of amountPaid, so it must not be
   * subtracted again: a total of 1,000 with an advance of 300 and a later payment of 200 gives 500
   * paid and 500 remaining.
   */
  remainingBalance: number;
  latitude: number | null;
  longitude: number | null;
  radiusMeters: number | null;
  createdAt: string;
  payments: JobPaymentJson[];
  /** No expense is booked against a job yet, nor are photos uploaded; both lists stay empty. */
  expenses: never[];
  assignments: JobAssignmentJson[];
  timeline: JobNoteJson[];
  photos: never[];
}

/**
 * The aliases must match the extra fields of JobRow, and a column added here needs a counterpart
 * there. `as const` keeps the literal names, from which Kysely infers the row type.
 */
export const JOB_COLUMNS = [
  'jobs.id',
  'jobs.client_id',
  'clients.full_name as client_name',
  'jobs.title',
  'jobs.description',
  'jobs.service_type',
  'jobs.status',
  'jobs.start_date',
  'jobs.end_date',
  'jobs.total_price',
  'jobs.advance_payment',
  'jobs.amount_paid',
  'jobs.latitude',
  'jobs.longitude',
  'jobs.radius_meters',
  'jobs.vehicle_id',
  'vehicles.plate_number as vehicle_plate',
  'vehicles.make as vehicle_make',
  'vehicles.model as vehicle_model',
  'jobs.created_at',
] as const;

/** A job as the list and detail queries select it: its own columns plus its client and vehicle. */
export type JobRow = Omit<Selectable<JobTable>, 'business_id' | 'number' | 'search_key'> & {
  client_name: string;
  /**
   * The vehicle fields are nullable because a job may have no vehicle, while each job has a client
   * and so always a client_name.
   */
  vehicle_plate: string | null;
  vehicle_make: string | null;
  vehicle_model: string | null;
};

/**
 * Buckets rows by job in one pass and keeps their incoming order inside each bucket, so the
 * sorting done by the queries survives. A job without rows gets no entry, which is why the lookups
 * fall back to an empty list.
 */
function _group<T extends { job_id: string }>(rows: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.job_id);
    if (group) group.push(row);
    else groups.set(row.job_id, [row]);
  }
  return groups;
}

/** Full job records with their payments, assignments and timeline, in three queries whatever the count. */
export async function toJobJson(db: Kysely<Database>, rows: JobRow[]): Promise<JobJson[]> {
  // Without ids the queries below would be built with an empty `in` list, which PostgreSQL rejects
  // as a syntax error.
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  // Payments and notes come newest first, assignments oldest first. The id breaks ties between
  // equal timestamps, so repeated reads list them in the same order.
  const [payments, assignments, notes] = await Promise.all([
    db
      .selectFrom('job_payments')
      .select(['id', 'job_id', 'amount', 'payment_date', 'payment_method', 'note'])
      .where('job_id', 'in', ids)
      .orderBy('payment_date', 'desc')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('job_assignments')
      .innerJoin('workers', 'workers.id', 'job_assignments.worker_id')
      .innerJoin('users', 'users.id', 'workers.user_id')
      .select([
        'job_assignments.id',
        'job_assignments.job_id',
        'job_assignments.worker_id',
        'users.full_name',
        'job_assignments.earnings',
        'job_assignments.assigned_at',
      ])
      .where('job_assignments.job_id', 'in', ids)
      .orderBy('job_assignments.assigned_at')
      .orderBy('job_assignments.id')
      .execute(),
    db
      .selectFrom('job_notes')
      .select(['id', 'job_id', 'text', 'is_system', 'created_at'])
      .where('job_id', 'in', ids)
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .execute(),
  ]);
  const paymentsByJob = _group(payments);
  const assignmentsByJob = _group(assignments);
  const notesByJob = _group(notes);
  // Mapping over the input rows, not over the groups, keeps the caller's sort order and includes
  // jobs that have no payments, assignments or notes.
  return rows.map((row) => ({
    id: row.id,
    clientId: row.client_id,
    clientName: row.client_name,
    vehicleId: row.vehicle_id,
    vehiclePlate: row.vehicle_plate,
    vehicleLabel:
      row.vehicle_make === null ? null : `${row.vehicle_make} ${row.vehicle_model ?? ''}`.trim(),
    title: row.title,
    description: row.description,
    serviceType: row.service_type,
    status: row.status,
    startDate: row.start_date,
    endDate: row.end_date,
    totalPrice: fromMinorUnits(row.total_price),
    advancePayment: fromMinorUnits(row.advance_payment),
    amountPaid: fromMinorUnits(row.amount_paid),
    remainingBalance: fromMinorUnits(row.total_price - row.amount_paid),
    latitude: row.latitude,
    longitude: row.longitude,
    radiusMeters: row.radius_meters,
    createdAt: row.created_at,
    payments: (paymentsByJob.get(row.id) ?? []).map((payment) => ({
      id: payment.id,
      amount: fromMinorUnits(payment.amount),
      paymentDate: payment.payment_date,
      paymentMethod: payment.payment_method,
      note: payment.note,
    })),
    expenses: [],
    assignments: (assignmentsByJob.get(row.id) ?? []).map((assignment) => ({
      id: assignment.id,
      workerId: assignment.worker_id,
      workerName: assignment.full_name,
      earnings: fromMinorUnits(assignment.earnings),
      assignedAt: assignment.assigned_at,
    })),
    timeline: (notesByJob.get(row.id) ?? []).map((note) => ({
      id: note.id,
      text: note.text,
      isSystem: note.is_system === 1,
      createdAt: note.created_at,
    })),
    photos: [],
  }));
}
