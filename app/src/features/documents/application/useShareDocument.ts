import { useState } from 'react';
import { ApiException } from '@/core/network/apiException';
import { useContainer } from '@/core/providers/hooks';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { documentApiProvider, fileSharerProvider } from './documentProviders';
import type { DocumentApi, DocumentFile } from '@/features/documents/data/documentApi';

const _notShared = 'Hujjatni ulashib bo‘lmadi. Qayta urinib ko‘ring.';

export interface DocumentShare {
  /** True while the server makes the document and the platform takes it. */
  readonly busy: boolean;
  share(make: (api: DocumentApi) => Promise<DocumentFile>): Promise<void>;
}

/** Fetches a document and shares it; a failure shows the server's title in the snack bar. */
export function useShareDocument(): DocumentShare {
  const container = useContainer();
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const share = async (make: (api: DocumentApi) => Promise<DocumentFile>) => {
    if (busy) return;
    setBusy(true);
    try {
      const file = await make(container.read(documentApiProvider));
      await container.read(fileSharerProvider)(file);
    } catch (error) {
      if (isMounted()) snackBar.show(error instanceof ApiException ? error.message : _notShared);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };
  return { busy, share };
}
