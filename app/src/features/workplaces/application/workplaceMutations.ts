/*
 * Sends the user's answers and departures to the workplace API through the inherited `run`, which
 * gets the same set of sources to invalidate for both. Callers receive only a boolean.
 */
import { provider } from '@/core/providers/container';
import { MutationHolder } from '@/core/providers/mutationState';
import { assignedJobsProvider } from '@/features/jobs/application/jobProviders';
import {
  invitationsProvider,
  workplaceApiProvider,
  workplacesProvider,
} from './workplaceProviders';

const changes = { invalidates: [invitationsProvider, workplacesProvider, assignedJobsProvider] };

/** Answers invitations and leaves businesses; each changes which jobs the user is given. */
export class WorkplaceMutations extends MutationHolder {
  async answer(id: string, accept: boolean): Promise<boolean> {
    // The API call resolves to `undefined`, so the comparison must stay strict: `!= null` would
    // turn a success into false.
    return (await this.run(() => this.api().answerInvitation(id, accept), changes)) !== null;
  }

  async leave(id: string): Promise<boolean> {
    return (await this.run(() => this.api().leaveWorkplace(id), changes)) !== null;
  }

  private api() {
    return this.container.read(workplaceApiProvider);
  }
}

export const workplaceMutationsProvider = provider(
  'workplaceMutations',
  (c) => new WorkplaceMutations(c),
);
