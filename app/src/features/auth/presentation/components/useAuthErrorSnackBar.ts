import { errorText } from '@/core/network/errorText';
import { useListen } from '@/core/providers/hooks';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { authControllerProvider } from '@/features/auth/application/authController';

/** Every account page reports a failed operation the same way: its text in a snack bar. */
export function useAuthErrorSnackBar(): void {
  const snackBar = useSnackBar();
  useListen(authControllerProvider, (next) => {
    if (next.status === 'error') snackBar.show(errorText(next.error));
  });
}
