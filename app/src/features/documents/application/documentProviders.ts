import { apiClientProvider } from '@/core/network/apiClient';
import { provider } from '@/core/providers/container';
import {
  DocumentRemoteApi,
  type DocumentApi,
  type DocumentFile,
} from '@/features/documents/data/documentApi';
import { shareFile } from '@/features/documents/data/shareFile';

export const documentApiProvider = provider<DocumentApi>(
  'documentApi',
  (c) => new DocumentRemoteApi(c.read(apiClientProvider)),
);

/** Hands a made document to the platform; tests keep what would have been shared. */
export const fileSharerProvider = provider<(file: DocumentFile) => Promise<void>>(
  'fileSharer',
  () => shareFile,
);
