/*
 * Sends the client requests and turns the replies into Client values. ClientApi is the contract
 * the repository depends on, which lets tests pass plain mocks in place of ClientRemoteApi.
 * Parsing happens inside the remoteCall callback together with the request, so a malformed reply
 * rejects within the same wrapper as a failed request.
 */
import type { HttpClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import { PaginatedList, pageQueryParams, type PageQuery } from '@/shared/models/paginatedList';
import { Client } from './client';

/** What the user typed; empty optional fields arrive as null. */
export interface ClientFields {
  readonly address: string | null;
  readonly fullName: string;
  readonly notes: string | null;
  readonly phoneNumber: string;
}

export interface ClientUpdate extends ClientFields {
  readonly id: string;
}

export interface ClientApi {
  getClients(query: PageQuery, signal?: AbortSignal): Promise<PaginatedList<Client>>;
  getClient(id: string): Promise<Client>;
  createClient(fields: ClientFields): Promise<Client>;
  /**
   * Resolves without a value, so a caller that needs the saved client has to read it again.
   */
  updateClient(update: ClientUpdate): Promise<void>;
}

export class ClientRemoteApi implements ClientApi {
  constructor(private readonly client: HttpClient) {}

  getClients(query: PageQuery, signal?: AbortSignal): Promise<PaginatedList<Client>> {
    return remoteCall(async () => {
      // The signal is handed to the HTTP client so that a list read can be cancelled; the other
      // calls take none.
      const response = await this.client.get<unknown>(ApiEndpoints.clients, {
        params: pageQueryParams(query),
        signal,
      });
      return PaginatedList.fromJson(response.data, Client.fromJson);
    });
  }

  getClient(id: string): Promise<Client> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.client(id));
      return Client.fromJson(response.data);
    });
  }

  createClient({ address, fullName, notes, phoneNumber }: ClientFields): Promise<Client> {
    return remoteCall(async () => {
      // Built key by key, which fixes the order of the JSON and keeps extra properties of the
      // argument out of it. Null is sent as JSON null, whereas an undefined value would vanish
      // from the body.
      const body = { fullName, phoneNumber, address, notes };
      const response = await this.client.post<unknown>(ApiEndpoints.clients, body);
      return Client.fromJson(response.data);
    });
  }

  updateClient({ address, fullName, id, notes, phoneNumber }: ClientUpdate): Promise<void> {
    return remoteCall(async () => {
      // The id goes into both the path and the body, and both come from the same argument, so they
      // cannot differ.
      await this.client.put(ApiEndpoints.client(id), { id, fullName, phoneNumber, address, notes });
    });
  }
}
