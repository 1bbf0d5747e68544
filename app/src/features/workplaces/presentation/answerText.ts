import { errorText } from '@/core/network/errorText';
import type { MutationState } from '@/core/providers/mutationState';

/** What a failed answer or leave tells the user. */
export const failureText = (state: MutationState): string =>
  state.status === 'error' ? errorText(state.error) : 'Xatolik';
