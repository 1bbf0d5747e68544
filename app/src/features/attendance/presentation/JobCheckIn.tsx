import { newWriteKey } from '@/core/offline/queuedWrite';
import { QUEUED_TEXT } from '@/core/offline/saved';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useRead } from '@/core/providers/hooks';
import { Palette } from '@/core/theme/palette';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { locationServiceProvider } from '@/features/location/application/locationProviders';
import { distanceMeters } from '@/features/location/data/distance';
import { failureText } from '@/features/location/data/locationService';
import {
  attendanceMutationsProvider,
  mutationErrorText,
} from '@/features/attendance/application/attendanceMutations';
import { isWithinRadius, wholeMeters } from '@/features/attendance/data/reach';

/** What the check-in reads of a job: its id, and the point and radius it is checked in at. */
interface _CheckInJob {
  readonly id: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly radiusMeters: number | null;
}

type _Reach =
  | { readonly kind: 'checking' }
  | { readonly kind: 'inside' }
  | { readonly kind: 'away'; readonly meters: number }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'checkedIn' };

/**
 * The job check-in under the job detail's header card: measures once how far the phone is from
 * the job's point and offers "Ishga keldim" only within the job's radius. Nothing without a point.
 */
export function JobCheckIn({ job }: { job: _CheckInJob }) {
  return <_CheckInButton job={job} />;
}

// Named inside as well, so the hook rules see a component behind the private name.
const _CheckInButton = function CheckInButton({ job }: { job: _CheckInJob }) {
  const locationService = useRead(locationServiceProvider);
  const mutations = useRead(attendanceMutationsProvider);
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const [reach, setReach] = useState<_Reach>({ kind: 'checking' });
  const [submitting, setSubmitting] = useState(false);
  // Measured against the job as it was when the control was made, and only then.
  const created = useRef(job);

  useEffect(() => {
    const _check = async () => {
      const { latitude, longitude, radiusMeters } = created.current;
      if (latitude === null || longitude === null) return;
      try {
        const position = await locationService.current();
        if (!isMounted()) return;
        const meters = distanceMeters(position, { latitude, longitude });
        setReach(
          isWithinRadius(meters, radiusMeters) ? { kind: 'inside' } : { kind: 'away', meters },
        );
      } catch {
        if (isMounted()) setReach({ kind: 'unknown' });
      }
    };
    void _check();
  }, [locationService, isMounted]);

  const _submit = async () => {
    setSubmitting(true);
    try {
      const tappedAt = new Date();
      const position = await locationService.current();
      const saved = await mutations.jobCheckIn(job.id, position, tappedAt, newWriteKey());
      if (!isMounted()) return;
      if (saved === null) {
        snackBar.show(mutationErrorText(mutations));
        return;
      }
      snackBar.show(
        saved.queued ? QUEUED_TEXT : `${saved.value.success ? '✅' : '❌'} ${saved.value.message}`,
      );
      // The button gives way to the line that says so, so this control cannot check in twice.
      if (saved.queued || saved.value.success) setReach({ kind: 'checkedIn' });
    } catch (error) {
      if (isMounted()) snackBar.show(failureText(error));
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  if (job.latitude === null || job.longitude === null) return null;
  if (reach.kind === 'checking') {
    return (
      <View style={styles.row} testID="job-check-in">
        <ActivityIndicator
          accessibilityLabel="Yuklanmoqda"
          size={16}
          color={Palette.textSecondary}
        />
        <Text style={[styles.line, styles.afterSpinner]}>Joylashuv tekshirilyapti…</Text>
      </View>
    );
  }
  if (reach.kind === 'inside') {
    return (
      <Button
        mode="contained"
        icon="login"
        loading={submitting}
        onPress={submitting ? undefined : () => void _submit()}
        buttonColor={Palette.success}
        textColor={Palette.white}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        accessibilityState={{ busy: submitting }}
        testID="job-check-in"
      >
        {submitting ? 'Yozilyapti…' : 'Ishga keldim'}
      </Button>
    );
  }
  return (
    <Text style={styles.line} testID="job-check-in">
      {reach.kind === 'checkedIn'
        ? '✅ Ishga kelganingiz qayd etildi.'
        : reach.kind === 'away'
          ? `📍 Ish joyidan ~${wholeMeters(reach.meters)} m uzoqdasiz.`
          : "📍 Joylashuvni aniqlab bo'lmadi."}
    </Text>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { color: Palette.textSecondary, fontSize: 14 },
  afterSpinner: { marginLeft: 10 },
  button: { alignSelf: 'stretch', borderRadius: 14 },
  buttonContent: { height: 52 },
  buttonLabel: { fontSize: 16, fontWeight: '700' },
});
