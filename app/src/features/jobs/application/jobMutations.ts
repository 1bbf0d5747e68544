import { writeQueueProvider } from '@/core/offline/offlineProviders';
import type { WriteRequest } from '@/core/offline/queuedWrite';
import type { Saved } from '@/core/offline/saved';
import { invalidate } from '@/core/providers/asyncSource';
import { provider, type Container } from '@/core/providers/container';
import { failed, idle, loading, MutationHolder } from '@/core/providers/mutationState';
import { dashboardSummaryProvider } from '@/features/dashboard/application/dashboardProviders';
import type { Job } from '@/features/jobs/data/job';
import { jobNoteWrite, jobPaymentWrite } from '@/features/jobs/data/jobApi';
import type { CreateJobInput, JobRepository } from '@/features/jobs/data/jobRepository';
import {
  jobDetailProvider,
  jobRepositoryProvider,
  jobsListProvider,
  vehicleRepairOrdersProvider,
} from './jobProviders';

/** Every change to a job goes through here; on success the sources that show it refetch. */
export class JobMutations extends MutationHolder {
  constructor(private readonly container: Container) {
    super();
  }

  async create(input: CreateJobInput): Promise<Job | null> {
    this.setState(loading);
    try {
      const job = await this.container.read(jobRepositoryProvider).createJob(input);
      this.setState(idle);
      void invalidate(this.container, jobsListProvider);
      if (input.vehicleId != null) {
        void invalidate(this.container, vehicleRepairOrdersProvider(input.vehicleId));
      }
      return job;
    } catch (error) {
      this.setState(failed(error));
      return null;
    }
  }

  /** `key`: the payment's Idempotency-Key; without a connection it waits on the device. */
  addPayment(jobId: string, amount: number, key: string): Promise<Saved<null> | null> {
    return this._submit(jobPaymentWrite(jobId, amount), key, jobId);
  }

  changeStatus(jobId: string, status: string): Promise<boolean> {
    return this._run((repository) => repository.changeStatus(jobId, status), jobId);
  }

  addNote(jobId: string, text: string, key: string): Promise<Saved<null> | null> {
    return this._submit(jobNoteWrite(jobId, text), key, jobId);
  }

  assignWorker(jobId: string, workerId: string, earnings: number): Promise<boolean> {
    return this._run((repository) => repository.assignWorker(jobId, workerId, earnings), jobId);
  }

  private async _submit(
    write: WriteRequest,
    key: string,
    jobId: string,
  ): Promise<Saved<null> | null> {
    this.setState(loading);
    try {
      const outcome = await this.container.read(writeQueueProvider).submit(write, key);
      this.setState(idle);
      if (!outcome.sent) return { queued: true };
      this._refresh(jobId);
      return { queued: false, value: null };
    } catch (error) {
      this.setState(failed(error));
      return null;
    }
  }

  private _refresh(jobId: string): void {
    void invalidate(this.container, jobsListProvider);
    void invalidate(this.container, jobDetailProvider(jobId));
    void invalidate(this.container, dashboardSummaryProvider);
  }

  private async _run(
    action: (repository: JobRepository) => Promise<void>,
    jobId: string,
  ): Promise<boolean> {
    this.setState(loading);
    try {
      await action(this.container.read(jobRepositoryProvider));
      this.setState(idle);
      this._refresh(jobId);
      return true;
    } catch (error) {
      this.setState(failed(error));
      return false;
    }
  }
}

export const jobMutationsProvider = provider('jobMutations', (c) => new JobMutations(c));
