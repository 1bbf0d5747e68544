/*
 * Runs the writes that change a job and names the sources to refresh after each. Creation, status
 * changes and assignments call the repository, while payments and notes go through submitWrite
 * with a key from the caller. Both paths run inside the inherited run, which tracks loading and
 * error state and gives null on failure.
 */
import type { WriteRequest } from '@/core/offline/queuedWrite';
import { onceSent, type Saved } from '@/core/offline/saved';
import { submitWrite } from '@/core/offline/submitWrite';
import { provider } from '@/core/providers/container';
import { MutationHolder } from '@/core/providers/mutationState';
import { dashboardSummaryProvider } from '@/features/dashboard/application/dashboardProviders';
import type { Job } from '@/features/jobs/data/job';
import { jobNoteWrite, jobPaymentWrite } from '@/features/jobs/data/jobApi';
import type { CreateJobInput } from '@/features/jobs/data/jobRepository';
import {
  jobDetailProvider,
  jobRepositoryProvider,
  jobsListProvider,
  vehicleRepairOrdersProvider,
} from './jobProviders';

/** What a change to one job makes stale. */
const jobChanged = (jobId: string) => [
  jobsListProvider,
  jobDetailProvider(jobId),
  dashboardSummaryProvider,
];

/** Every change to a job goes through here; on success the sources that show it refetch. */
export class JobMutations extends MutationHolder {
  /**
   * Input with vehicleId 'v3' refreshes the jobs list and the repair orders of v3; a null or
   * undefined vehicleId refreshes the list alone.
   */
  create(input: CreateJobInput): Promise<Job | null> {
    const vehicleOrders =
      input.vehicleId == null ? [] : [vehicleRepairOrdersProvider(input.vehicleId)];
    return this.run(() => this.repository().createJob(input), {
      invalidates: [jobsListProvider, ...vehicleOrders],
    });
  }

  /** `key`: the payment's Idempotency-Key; without a connection it waits on the device. */
  addPayment(jobId: string, amount: number, key: string): Promise<Saved<null> | null> {
    return this._submit(jobPaymentWrite(jobId, amount), key, jobId);
  }

  async changeStatus(jobId: string, status: string): Promise<boolean> {
    const changed = await this.run(() => this.repository().changeStatus(jobId, status), {
      invalidates: jobChanged(jobId),
    });
    // The comparison must stay strict: a successful void call yields undefined, which a loose !=
    // null would report as a failure.
    return changed !== null;
  }

  addNote(jobId: string, text: string, key: string): Promise<Saved<null> | null> {
    return this._submit(jobNoteWrite(jobId, text), key, jobId);
  }

  async assignWorker(jobId: string, workerId: string, earnings: number): Promise<boolean> {
    const assigned = await this.run(
      () => this.repository().assignWorker(jobId, workerId, earnings),
      { invalidates: jobChanged(jobId) },
    );
    return assigned !== null;
  }

  /**
   * The mapper returns null because neither write has a result to hand back. Success is still
   * distinct from failure, as it arrives wrapped in Saved and a failure is a bare null.
   */
  private _submit(write: WriteRequest, key: string, jobId: string): Promise<Saved<null> | null> {
    return this.run(() => submitWrite(this.container, write, key, () => null), {
      invalidates: onceSent(...jobChanged(jobId)),
    });
  }

  private repository() {
    return this.container.read(jobRepositoryProvider);
  }
}

export const jobMutationsProvider = provider('jobMutations', (c) => new JobMutations(c));
