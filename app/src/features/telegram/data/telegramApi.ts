/*
 * Asks the server for a new Telegram link code, lists the linked chats and removes one. Calls go
 * through remoteCall, and response bodies stay unknown until a schema read gives them a type.
 */
import type { HttpClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { LinkedChat } from './linkedChat';
import { TelegramLink } from './telegramLink';

export interface TelegramApi {
  createLink(): Promise<TelegramLink>;
  getLinkedChats(): Promise<LinkedChat[]>;
  unlinkChat(chatId: string): Promise<void>;
}

const listBody = z.array(z.unknown());

export class TelegramRemoteApi implements TelegramApi {
  constructor(private readonly client: HttpClient) {}

  async createLink(): Promise<TelegramLink> {
    const response = await remoteCall(() => this.client.post<unknown>(ApiEndpoints.telegramLink));
    return TelegramLink.fromJson(response.data);
  }

  getLinkedChats(): Promise<LinkedChat[]> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.telegramChats);
      // listBody only checks that the body is an array; the entries are read one by one by
      // LinkedChat.fromJson, so a single entry it refuses fails the whole list.
      return readRecord('LinkedChats', listBody, response.data).map(LinkedChat.fromJson);
    });
  }

  unlinkChat(chatId: string): Promise<void> {
    return remoteCall(async () => {
      await this.client.delete(ApiEndpoints.telegramChat(chatId));
    });
  }
}
