import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useContainer, useListen, useRead, useWatch } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import type { MapPoint } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { AppTextField } from '@/shared/controls/AppTextField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useFormErrors } from '@/shared/hooks/useFormErrors';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { locationServiceProvider } from '@/features/location/application/locationProviders';
import { pickOnMap } from '@/features/location/application/mapPicker';
import { failureText } from '@/features/location/data/locationService';
import { VoiceInputButton } from '@/features/voice/public';
import { errorText } from '@/core/network/errorText';
import { jobMutationsProvider } from '@/features/jobs/application/jobMutations';
import { readAmount, UNREADABLE_AMOUNT_MESSAGE } from './components/amountText';

interface _Site extends MapPoint {
  readonly label: string;
}

const DEFAULT_RADIUS = 100;

const orNull = (text: string): string | null => text.trim() || null;

/** The radius typed as a whole number of metres; anything else (empty, 150.5) gives 100. */
function radiusOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : DEFAULT_RADIUS;
}

/** Creates a job, optionally with its work site; closes itself once the backend has it. */
export function JobFormScreen() {
  const container = useContainer();
  const mutations = useRead(jobMutationsProvider);
  const saving = useWatch(jobMutationsProvider).status === 'loading';
  const locationService = useRead(locationServiceProvider);
  const snackBar = useSnackBar();
  const isShown = useIsMounted();
  const page = useClosePage();
  const { errors, validate } = useFormErrors<'clientName' | 'total' | 'advance'>();

  const [clientName, setClientName] = useState('');
  const [serviceType, setServiceType] = useState('');
  const [description, setDescription] = useState('');
  const [total, setTotal] = useState('');
  const [advance, setAdvance] = useState('0');
  const [radius, setRadius] = useState(String(DEFAULT_RADIUS));
  const [site, setSite] = useState<_Site | null>(null);
  const [locating, setLocating] = useState(false);

  useListen(jobMutationsProvider, (next) => {
    if (next.status === 'error') snackBar.show(errorText(next.error));
  });

  const _useCurrentLocation = async () => {
    setLocating(true);
    try {
      const position = await locationService.current();
      if (isShown()) setSite({ ...position, label: 'Hozirgi joylashuv' });
    } catch (error) {
      if (isShown()) snackBar.show(failureText(error));
    } finally {
      if (isShown()) setLocating(false);
    }
  };

  const _pickOnMap = async () => {
    const initial = site && { latitude: site.latitude, longitude: site.longitude };
    const point = await pickOnMap(container, initial);
    if (point && isShown()) setSite({ ...point, label: 'Xaritadan tanlandi' });
  };

  const _submit = async () => {
    const totalPrice = readAmount(total);
    const advancePayment = readAmount(advance);
    const valid = validate({
      clientName: clientName.trim() ? null : 'Mijoz ismini kiriting',
      total: typeof totalPrice === 'number' ? null : UNREADABLE_AMOUNT_MESSAGE,
      // Digits that do not read are refused rather than sent as an advance of 0.
      advance: advancePayment === 'unreadable' ? UNREADABLE_AMOUNT_MESSAGE : null,
    });
    if (!valid || typeof totalPrice !== 'number' || advancePayment === 'unreadable') return;
    const advanceValue = advancePayment ?? 0;
    if (advanceValue > totalPrice) {
      snackBar.show('Avans umumiy narxdan oshmasligi kerak.');
      return;
    }
    const created = await mutations.create({
      advancePayment: advanceValue,
      serviceType: orNull(serviceType),
      totalPrice,
      clientName: clientName.trim(),
      description: orNull(description),
      latitude: site?.latitude ?? null,
      longitude: site?.longitude ?? null,
      radiusMeters: site ? radiusOf(radius) : null,
    });
    if (created && isShown()) page.close();
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Yangi ish" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppTextField
          label="Mijoz"
          hint="Mijoz ismi"
          value={clientName}
          onChangeText={setClientName}
          prefixIcon="account-outline"
          error={errors.clientName}
          testID="job-client"
        />
        <AppTextField
          label="Xizmat turi"
          hint="Elektrika, Santexnika…"
          value={serviceType}
          onChangeText={setServiceType}
          prefixIcon="wrench-outline"
          testID="job-service"
        />
        <AppTextField
          label="Tavsif"
          value={description}
          onChangeText={setDescription}
          prefixIcon="note-text-outline"
          maxLines={3}
          testID="job-description"
          suffix={
            <VoiceInputButton
              onText={(heard) => setDescription((old) => `${old.trim()} ${heard}`.trim())}
            />
          }
        />
        <AppTextField
          label="Umumiy narx (so'm)"
          value={total}
          onChangeText={setTotal}
          keyboardType="numeric"
          prefixIcon="cash"
          error={errors.total}
          testID="job-total"
        />
        <AppTextField
          label="Avans to'lovi (so'm)"
          value={advance}
          onChangeText={setAdvance}
          keyboardType="numeric"
          prefixIcon="wallet-outline"
          error={errors.advance}
          testID="job-advance"
        />
        <View>
          <Text style={styles.caption}>Ish joyi (ixtiyoriy)</Text>
          <View style={styles.siteButtons}>
            <Button
              mode="outlined"
              icon="crosshairs-gps"
              loading={locating}
              disabled={locating}
              onPress={() => void _useCurrentLocation()}
              style={styles.siteButton}
              accessibilityLabel="Hozirgi joy"
            >
              Hozirgi joy
            </Button>
            <Button
              mode="outlined"
              icon="map-outline"
              onPress={() => void _pickOnMap()}
              style={styles.siteButton}
              accessibilityLabel="Xaritadan"
            >
              Xaritadan
            </Button>
          </View>
        </View>
        {site && (
          <>
            <View style={styles.siteBox} testID="job-site">
              <AppIcon name="map-marker" size={22} color={Palette.primary} />
              <Text style={styles.siteLabel} numberOfLines={2} ellipsizeMode="tail">
                {site.label}
              </Text>
              <IconButton
                icon="close"
                size={20}
                onPress={() => setSite(null)}
                testID="job-site-clear"
                style={styles.clear}
              />
            </View>
            <AppTextField
              label="Radius (metr)"
              value={radius}
              onChangeText={setRadius}
              keyboardType="numeric"
              prefixIcon="target"
              testID="job-radius"
            />
          </>
        )}
        <AppButton
          label="Ish yaratish"
          loading={saving}
          onPressed={() => void _submit()}
          style={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  form: { padding: 16, gap: 16, paddingBottom: 40 },
  caption: { color: Palette.textSecondary, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  siteButtons: { flexDirection: 'row', gap: 12 },
  siteButton: { flex: 1, borderRadius: 14 },
  siteBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.lightBlue,
    borderRadius: 14,
    paddingLeft: 14,
    paddingVertical: 4,
  },
  siteLabel: { flex: 1, color: Palette.text, fontSize: 15, marginLeft: 10 },
  clear: { margin: 0 },
  submit: { marginTop: 8 },
});
