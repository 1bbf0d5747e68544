import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { DocumentFile } from './documentApi';

/** On phones the file goes to the cache and from there into the platform's share sheet. */
export async function shareFile(document: DocumentFile): Promise<void> {
  const file = new File(Paths.cache, document.fileName);
  file.write(new Uint8Array(document.bytes));
  await Sharing.shareAsync(file.uri, {
    mimeType: document.mimeType,
    UTI:
      document.mimeType === 'application/pdf'
        ? 'com.adobe.pdf'
        : 'public.comma-separated-values-text',
    dialogTitle: document.fileName,
  });
}
