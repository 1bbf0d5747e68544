/*
 * Stores a business's sites, records arrivals at sites and jobs, and lists the arrivals of the
 * current day. Both kinds of check-in settle the arrival time first, then do their reads and the
 * insert through the handle businessWrite gives them. Each measures the distance, turns back a
 * person outside the circle, and ends in the same insert, where the unique key decides whether the
 * arrival is new. Refusals a person can meet in normal use come back as results with success
 * false, while an unknown worker or job and a tap that is too old are thrown.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Deps } from '../../deps.js';
import { distanceMeters, type Point } from '../../lib/geo.js';
import { badRequest, notFound } from '../../lib/http-error.js';
import { newId } from '../../lib/secrets.js';
import { localDay } from '../../lib/time.js';
import { attendanceMessages as messages, messages as titles } from '../../lib/messages.js';
import { DEFAULT_RADIUS_METERS, type SiteInput } from './attendance.schemas.js';

export interface SiteJson {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  radiusMeters: number;
}

export interface AttendanceRecordJson {
  id: string;
  workerName: string;
  siteName: string;
  checkInAt: string;
  distanceMeters: number;
}

/**
 * Success and refusal share this shape. A null field was not known when the check stopped:
 * checkInAt, for one, is filled in a refusal only when an earlier arrival exists.
 */
export interface CheckInResultJson {
  success: boolean;
  message: string;
  workerName: string | null;
  siteName: string | null;
  checkInAt: string | null;
  distanceMeters: number | null;
}

/**
 * Callers set exactly one of siteId and jobId and leave the other null; the place key is built
 * from whichever is set.
 */
interface _Arrival {
  businessId: string;
  userId: string;
  workerId: string | null;
  siteId: string | null;
  jobId: string | null;
  position: Point;
  distance: number;
  at: Date;
}

const _WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * When an arrival happened: the tap time of one sent later from the phone, never later than now
 * (a phone's clock may run ahead) and refused when older than a week.
 */
function _arrivalTime(tappedAt: Date | null, now: Date): Date {
  // With the server at 10:00, a tap marked 10:05 is recorded as 10:00, and so is a check-in sent
  // without a tap time.
  if (tappedAt === null || tappedAt > now) return now;
  // The comparison is strict, so a tap exactly seven days old is still accepted.
  if (now.getTime() - tappedAt.getTime() > _WEEK_MS) throw badRequest(messages.tappedTooLongAgo);
  return tappedAt;
}

/**
 * The details are spread last so that they replace the nulls; their type leaves out success and
 * message, so a caller cannot turn a refusal into a success.
 */
const _refused = (
  message: string,
  details: Partial<Omit<CheckInResultJson, 'success' | 'message'>> = {},
): CheckInResultJson => ({
  success: false,
  message,
  workerName: null,
  siteName: null,
  checkInAt: null,
  distanceMeters: null,
  ...details,
});

export class AttendanceRepository {
  constructor(private readonly deps: Deps) {}

  /**
   * The handle defaults to the shared one, but a check-in passes its own so that this read belongs
   * to the same write. Ordering by id after created_at keeps the order fixed for sites created at
   * the same instant.
   */
  async sites(businessId: string, db: Kysely<Database> = this.deps.db): Promise<SiteJson[]> {
    const rows = await db
      .selectFrom('sites')
      .select(['id', 'name', 'latitude', 'longitude', 'radius_meters'])
      .where('business_id', '=', businessId)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      latitude: row.latitude,
      longitude: row.longitude,
      radiusMeters: row.radius_meters,
    }));
  }

  async createSite(businessId: string, input: SiteInput): Promise<SiteJson> {
    const id = newId();
    await this.deps.businessWrite(businessId, (trx) =>
      trx
        .insertInto('sites')
        .values({
          id,
          business_id: businessId,
          name: input.name,
          latitude: input.latitude,
          longitude: input.longitude,
          radius_meters: input.radiusMeters,
          created_at: this.deps.clock().toISOString(),
        })
        .execute(),
    );
    // Built from the input, not read back, so a column added to the site must be added here as
    // well as in the insert and in the list.
    return {
      id,
      name: input.name,
      latitude: input.latitude,
      longitude: input.longitude,
      radiusMeters: input.radiusMeters,
    };
  }

  /** Today's arrivals, latest first; "today" is the business's calendar day. */
  async today(businessId: string): Promise<AttendanceRecordJson[]> {
    // An arrival has a site or a job, not both, so these are left joins: an inner join on either
    // would drop the arrivals of the other kind. The day compared is the one stored from the
    // arrival time, so yesterday's tap sent today is not listed.
    const rows = await this.deps.db
      .selectFrom('attendance')
      .innerJoin('users', 'users.id', 'attendance.user_id')
      .leftJoin('sites', 'sites.id', 'attendance.site_id')
      .leftJoin('jobs', 'jobs.id', 'attendance.job_id')
      .select([
        'attendance.id',
        'users.full_name',
        'sites.name as site_name',
        'jobs.title as job_title',
        'attendance.check_in_at',
        'attendance.distance_meters',
      ])
      .where('attendance.business_id', '=', businessId)
      .where('attendance.day', '=', localDay(this.deps.clock(), this.deps.config.timeZone))
      .orderBy('attendance.check_in_at', 'desc')
      .orderBy('attendance.id')
      .execute();
    // A job arrival has no site name and shows the job's title in that field.
    return rows.map((row) => ({
      id: row.id,
      workerName: row.full_name,
      siteName: row.site_name ?? row.job_title ?? '',
      checkInAt: row.check_in_at,
      distanceMeters: row.distance_meters,
    }));
  }

  /** Finds the site whose circle holds the position (the nearest, where circles overlap). */
  async checkIn(
    businessId: string,
    workerId: string,
    position: Point,
    tappedAt: Date | null = null,
  ): Promise<CheckInResultJson> {
    // Settled before the write starts, so a tap that is too old is refused without opening one.
    const at = _arrivalTime(tappedAt, this.deps.clock());
    return this.deps.businessWrite(businessId, (trx) =>
      this.checkInWith(trx, businessId, workerId, position, at),
    );
  }

  private async checkInWith(
    db: Kysely<Database>,
    businessId: string,
    workerId: string,
    position: Point,
    at: Date,
  ): Promise<CheckInResultJson> {
    // Filtering by business as well as id makes another business's worker look the same as a
    // missing one; an inactive worker is not found either.
    const worker = await db
      .selectFrom('workers')
      .innerJoin('users', 'users.id', 'workers.user_id')
      .select(['workers.id', 'workers.user_id', 'users.full_name'])
      .where('workers.business_id', '=', businessId)
      .where('workers.id', '=', workerId)
      .where('workers.is_active', '=', 1)
      .executeTakeFirst();
    if (!worker) throw notFound(titles.workerNotFound);
    // The sort is stable, so of two sites at the same distance the one created first comes first.
    const measured = (await this.sites(businessId, db))
      .map((site) => ({ site, distance: distanceMeters(position, site) }))
      .sort((a, b) => a.distance - b.distance);
    const nearest = measured[0];
    // An empty list of sites leaves nearest undefined, which is the only way to get here.
    if (!nearest) return _refused(messages.noSites, { workerName: worker.full_name });
    if (nearest.distance > nearest.site.radiusMeters) {
      // Only the text gets the rounded distance; the field keeps the measured value.
      return _refused(messages.outsideSites(nearest.site.name, Math.round(nearest.distance)), {
        workerName: worker.full_name,
        siteName: nearest.site.name,
        distanceMeters: nearest.distance,
      });
    }
    const names = { workerName: worker.full_name, siteName: nearest.site.name };
    const recorded = await this.record(db, {
      businessId,
      userId: worker.user_id,
      workerId: worker.id,
      siteId: nearest.site.id,
      jobId: null,
      position,
      distance: nearest.distance,
      at,
    });
    // The person is already recorded here today, so the answer carries the stored time, not that
    // of this attempt.
    if (!recorded.fresh) {
      return _refused(messages.alreadyAtSite(worker.full_name, nearest.site.name), {
        ...names,
        checkInAt: recorded.checkInAt,
        distanceMeters: nearest.distance,
      });
    }
    return {
      success: true,
      message: messages.arrivedAtSite(worker.full_name, nearest.site.name),
      ...names,
      checkInAt: recorded.checkInAt,
      distanceMeters: nearest.distance,
    };
  }

  /** The signed-in user arrives at a job's point; without a radius the job's circle is 100 m. */
  async jobCheckIn(
    businessId: string,
    userId: string,
    jobId: string,
    position: Point,
    tappedAt: Date | null = null,
  ): Promise<CheckInResultJson> {
    const at = _arrivalTime(tappedAt, this.deps.clock());
    return this.deps.businessWrite(businessId, (trx) =>
      this.jobCheckInWith(trx, businessId, userId, jobId, position, at),
    );
  }

  /**
   * Starts from the signed-in account, not a worker id, so someone without a worker record can
   * arrive too. The job's title takes the place of the site name in the answer.
   */
  private async jobCheckInWith(
    db: Kysely<Database>,
    businessId: string,
    userId: string,
    jobId: string,
    position: Point,
    at: Date,
  ): Promise<CheckInResultJson> {
    const job = await db
      .selectFrom('jobs')
      .select(['id', 'title', 'latitude', 'longitude', 'radius_meters'])
      .where('business_id', '=', businessId)
      .where('id', '=', jobId)
      .executeTakeFirst();
    if (!job) throw notFound(titles.jobNotFound);
    const user = await db
      .selectFrom('users')
      .select('full_name')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    const names = { workerName: user.full_name, siteName: job.title };
    // Compared with null and not tested for truth, because 0 is a valid latitude and longitude.
    if (job.latitude === null || job.longitude === null)
      return _refused(messages.jobHasNoPlace, names);
    const distance = distanceMeters(position, { latitude: job.latitude, longitude: job.longitude });
    // A distance equal to the radius is inside. With no radius set, 100 m is accepted and 101 m
    // refused; a stored radius of 0 stays 0, since ?? replaces only null or undefined.
    if (distance > (job.radius_meters ?? DEFAULT_RADIUS_METERS)) {
      return _refused(messages.outsideJob(Math.round(distance)), {
        ...names,
        distanceMeters: distance,
      });
    }
    // The worker record is optional: without an active one the arrival is still saved, with a null
    // worker_id.
    const worker = await db
      .selectFrom('workers')
      .select('id')
      .where('business_id', '=', businessId)
      .where('user_id', '=', userId)
      .where('is_active', '=', 1)
      .executeTakeFirst();
    const recorded = await this.record(db, {
      businessId,
      userId,
      workerId: worker?.id ?? null,
      siteId: null,
      jobId: job.id,
      position,
      distance,
      at,
    });
    if (!recorded.fresh) {
      return _refused(messages.alreadyAtJob, {
        ...names,
        checkInAt: recorded.checkInAt,
        distanceMeters: distance,
      });
    }
    return {
      success: true,
      message: messages.arrivedAtJob(job.title),
      ...names,
      checkInAt: recorded.checkInAt,
      distanceMeters: distance,
    };
  }

  /** One arrival per person, place and day; the unique index settles two check-ins racing. */
  private async record(
    db: Kysely<Database>,
    arrival: _Arrival,
  ): Promise<{ fresh: boolean; checkInAt: string }> {
    const { config } = this.deps;
    const now = arrival.at;
    // One text that is never null stands for the place, because site_id and job_id are each null
    // in some rows and a unique index treats nulls as different from one another. The prefix keeps
    // a site and a job apart even if their ids were equal.
    const placeKey = arrival.siteId ? `site:${arrival.siteId}` : `job:${arrival.jobId ?? ''}`;
    // Taken from the arrival time in the configured zone, not from the UTC date: five hours ahead
    // of UTC, an arrival at 20:30Z on the 3rd belongs to the 4th.
    const day = localDay(now, config.timeZone);
    // The insert itself is the check for a repeat, so no gap opens between looking and writing.
    // The conflict columns must match a unique index exactly, or the database rejects the
    // statement.
    const inserted = await db
      .insertInto('attendance')
      .values({
        id: newId(),
        business_id: arrival.businessId,
        user_id: arrival.userId,
        worker_id: arrival.workerId,
        site_id: arrival.siteId,
        job_id: arrival.jobId,
        place_key: placeKey,
        day,
        latitude: arrival.position.latitude,
        longitude: arrival.position.longitude,
        distance_meters: arrival.distance,
        check_in_at: now.toISOString(),
      })
      .onConflict((oc) => oc.columns(['business_id', 'user_id', 'place_key', 'day']).doNothing())
      .executeTakeFirst();
    // The count is a bigint and may be undefined; zero means the conflict clause skipped the row.
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0n) > 0)
      return { fresh: true, checkInAt: now.toISOString() };
    // Looks up the row that caused the conflict by the same four columns. The first one stored
    // wins: after an arrival at 08:00, a second try at 09:30 gets 08:00 back and changes nothing.
    const earlier = await db
      .selectFrom('attendance')
      .select('check_in_at')
      .where('business_id', '=', arrival.businessId)
      .where('user_id', '=', arrival.userId)
      .where('place_key', '=', placeKey)
      .where('day', '=', day)
      .executeTakeFirstOrThrow();
    return { fresh: false, checkInAt: earlier.check_in_at };
  }
}
