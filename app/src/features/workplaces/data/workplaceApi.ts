/*
 * Talks to the backend about the user's own memberships: reading invitations and workplaces,
 * answering the former and leaving the latter. Both reads share one private method and yield the
 * same `Workplace` type, differing only in path and in the name given to `readRecord`. The other
 * two calls ignore the reply.
 */
import type { HttpClient } from '@/core/network/apiClient';
import { z } from 'zod';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import { readRecord } from '@/shared/models/readRecord';
import { Workplace } from './workplace';

/** The worker's side of a business: invitations to answer and the businesses worked for. */
export interface WorkplaceApi {
  getInvitations(): Promise<Workplace[]>;
  getWorkplaces(): Promise<Workplace[]>;
  answerInvitation(id: string, accept: boolean): Promise<void>;
  leaveWorkplace(id: string): Promise<void>;
}

/**
 * Checks only that the body is an array; the elements are left to `Workplace.fromJson`.
 */
const listBody = z.array(z.unknown());

export class WorkplaceRemoteApi implements WorkplaceApi {
  constructor(private readonly client: HttpClient) {}

  getInvitations(): Promise<Workplace[]> {
    return this.list('Invitations', ApiEndpoints.invitations);
  }

  getWorkplaces(): Promise<Workplace[]> {
    return this.list('Workplaces', ApiEndpoints.workplaces);
  }

  answerInvitation(id: string, accept: boolean): Promise<void> {
    return remoteCall(async () => {
      // The choice lies in the endpoint alone, as the post carries no body.
      await this.client.post(
        accept ? ApiEndpoints.invitationAccept(id) : ApiEndpoints.invitationDecline(id),
      );
    });
  }

  leaveWorkplace(id: string): Promise<void> {
    return remoteCall(async () => {
      await this.client.delete(ApiEndpoints.workplace(id));
    });
  }

  private list(name: string, path: string): Promise<Workplace[]> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(path);
      return readRecord(name, listBody, response.data).map(Workplace.fromJson);
    });
  }
}
