/*
 * Fetches documents and debt reminders from the server behind an interface, so callers can be
 * given another implementation. The document methods differ in endpoint, parameters and file name,
 * and share one private method that downloads the bytes. The reminder is JSON and takes its own
 * path, with its shape checked before it is returned.
 */
import type { HttpClient } from '@/core/network/apiClient';
import { z } from 'zod';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import type { DaySpan } from './daySpan';

export type ExportKind = 'sales' | 'payments' | 'expenses' | 'jobs';

/** A document the server made, ready to hand to the platform's share sheet or a download. */
export interface DocumentFile {
  readonly fileName: string;
  readonly mimeType: 'application/pdf' | 'text/csv';
  readonly bytes: ArrayBuffer;
}

export interface DebtReminder {
  readonly text: string;
  readonly phoneNumber: string;
}

/**
 * Parsing throws when either field is missing or not a string, so a malformed reply fails here and
 * not later in the caller.
 */
const _reminder = z.object({ text: z.string(), phoneNumber: z.string() });

export interface DocumentApi {
  saleReceipt(saleId: string, saleNumber: number): Promise<DocumentFile>;
  /** All time when no span is given. */
  clientStatement(clientId: string, span: DaySpan | null): Promise<DocumentFile>;
  dataExport(kind: ExportKind, span: DaySpan): Promise<DocumentFile>;
  debtReminder(clientId: string): Promise<DebtReminder>;
}

export class DocumentRemoteApi implements DocumentApi {
  constructor(private readonly client: HttpClient) {}

  /**
   * The file name and MIME type come from the caller and not from the response headers, so each
   * must agree with what its endpoint returns. Without the arraybuffer response type the body
   * would not arrive as the raw bytes that DocumentFile promises.
   */
  private file(
    path: string,
    params: object,
    fileName: string,
    mimeType: DocumentFile['mimeType'],
  ): Promise<DocumentFile> {
    return remoteCall(async () => {
      const response = await this.client.get<ArrayBuffer>(path, {
        params,
        responseType: 'arraybuffer',
      });
      return { fileName, mimeType, bytes: response.data };
    });
  }

  saleReceipt(saleId: string, saleNumber: number): Promise<DocumentFile> {
    return this.file(
      ApiEndpoints.saleReceipt(saleId),
      {},
      `chek-${saleNumber}.pdf`,
      'application/pdf',
    );
  }

  clientStatement(clientId: string, span: DaySpan | null): Promise<DocumentFile> {
    // A span of 2026-12-01 to 2026-12-31 gives hisobot-2026-12-01-2026-12-31.pdf. Without a span
    // the name carries no dates and the request is sent with no from or to.
    const name = span ? `hisobot-${span.from}-${span.to}.pdf` : 'hisobot.pdf';
    return this.file(ApiEndpoints.clientStatement(clientId), span ?? {}, name, 'application/pdf');
  }

  /**
   * The span serves twice, as the from and to parameters and as part of the name, for example
   * sales-2026-12-01-2026-12-31.csv.
   */
  dataExport(kind: ExportKind, span: DaySpan): Promise<DocumentFile> {
    return this.file(
      ApiEndpoints.dataExport(kind),
      span,
      `${kind}-${span.from}-${span.to}.csv`,
      'text/csv',
    );
  }

  debtReminder(clientId: string): Promise<DebtReminder> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.clientDebtReminder(clientId));
      return _reminder.parse(response.data);
    });
  }
}
