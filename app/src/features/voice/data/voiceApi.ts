import type { HttpClient } from '@/core/network/apiClient';
import { z } from 'zod';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import { readRecord } from '@/shared/models/readRecord';
import { nullableText } from '@/shared/models/wireFields';
import { VoiceCommandResult } from './voiceCommandResult';
import { voiceMultipart } from './voiceMultipart';

export interface VoiceApi {
  /** The server interprets the clip and may save a record itself. */
  runCommand(bytes: Uint8Array): Promise<VoiceCommandResult>;
  /** The server only transcribes; the text comes back trimmed, "" when there is none. */
  transcribe(bytes: Uint8Array): Promise<string>;
  /** The finished clip at the location the recorder reported; empty when nothing was recorded. */
  readBytes(location: string): Promise<Uint8Array>;
}

const transcriptionSchema = z.object({ text: nullableText() });

export class VoiceRemoteApi implements VoiceApi {
  constructor(private readonly client: HttpClient) {}

  async runCommand(bytes: Uint8Array): Promise<VoiceCommandResult> {
    const body = await this.upload(ApiEndpoints.voiceCommand, bytes);
    return VoiceCommandResult.fromJson(body);
  }

  async transcribe(bytes: Uint8Array): Promise<string> {
    const body = await this.upload(ApiEndpoints.voiceTranscribe, bytes);
    return (readRecord('Transcription', transcriptionSchema, body).text ?? '').trim();
  }

  async readBytes(location: string): Promise<Uint8Array> {
    const response = await fetch(location);
    return new Uint8Array(await response.arrayBuffer());
  }

  private upload(path: string, bytes: Uint8Array): Promise<unknown> {
    const form = voiceMultipart(bytes);
    return remoteCall(async () => {
      const response = await this.client.post<unknown>(path, form.bytes, {
        headers: { 'Content-Type': form.contentType },
      });
      return response.data;
    });
  }
}
