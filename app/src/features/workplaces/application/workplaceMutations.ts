import { invalidate } from '@/core/providers/asyncSource';
import { provider, type Container } from '@/core/providers/container';
import { failed, idle, loading, MutationHolder } from '@/core/providers/mutationState';
import { assignedJobsProvider } from '@/features/jobs/application/jobProviders';
import type { WorkplaceApi } from '@/features/workplaces/data/workplaceApi';
import {
  invitationsProvider,
  workplaceApiProvider,
  workplacesProvider,
} from './workplaceProviders';

/** Answers invitations and leaves businesses; each changes which jobs the user is given. */
export class WorkplaceMutations extends MutationHolder {
  constructor(private readonly container: Container) {
    super();
  }

  answer(id: string, accept: boolean): Promise<boolean> {
    return this._run((api) => api.answerInvitation(id, accept));
  }

  leave(id: string): Promise<boolean> {
    return this._run((api) => api.leaveWorkplace(id));
  }

  private async _run(action: (api: WorkplaceApi) => Promise<void>): Promise<boolean> {
    this.setState(loading);
    try {
      await action(this.container.read(workplaceApiProvider));
      this.setState(idle);
      for (const source of [invitationsProvider, workplacesProvider, assignedJobsProvider])
        void invalidate(this.container, source);
      return true;
    } catch (error) {
      this.setState(failed(error));
      return false;
    }
  }
}

export const workplaceMutationsProvider = provider(
  'workplaceMutations',
  (c) => new WorkplaceMutations(c),
);
