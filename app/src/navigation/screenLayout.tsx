import type { ReactNode } from 'react';
import { FormBusyScope } from '@/shared/controls/formBusy';

/** Wraps every page of every navigator: each page gets its own form busy scope. */
export function screenLayout({ children }: { children: ReactNode }) {
  return <FormBusyScope>{children}</FormBusyScope>;
}
