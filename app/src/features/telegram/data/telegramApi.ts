import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '../../../core/network/apiEndpoints';
import { remoteCall } from '../../../core/network/remoteCall';
import { TelegramLink } from './telegramLink';

export interface TelegramApi {
  createLink(): Promise<TelegramLink>;
}

export class TelegramRemoteApi implements TelegramApi {
  constructor(private readonly client: AxiosInstance) {}

  async createLink(): Promise<TelegramLink> {
    const response = await remoteCall(() => this.client.post<unknown>(ApiEndpoints.telegramLink));
    return TelegramLink.fromJson(response.data);
  }
}
