/*
 * Collects a job's client, service, description, amounts and optional work site, and sends them in
 * one create call. The typed texts live in the form hook and pass through _schema on submit, while
 * the site and the locating flag are local state beside it. The site comes from the device
 * position or from the map, and a later choice replaces the earlier one. Submitting joins the two
 * halves, and the page closes only when the create gives back a job.
 */
import { useState } from 'react';
import { z } from 'zod';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useContainer, useRead } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import type { MapPoint } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { FormTextField } from '@/shared/controls/FormTextField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useAppForm } from '@/shared/hooks/useAppForm';
import { useHolder } from '@/shared/hooks/useHolder';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { filledText, numberField, optionalText } from '@/shared/models/formRules';
import { locationServiceProvider } from '@/features/location/application/locationProviders';
import { pickOnMap } from '@/features/location/application/mapPicker';
import { failureText } from '@/features/location/data/locationService';
import { VoiceInputButton } from '@/features/voice/public';
import { jobMutationsProvider } from '@/features/jobs/application/jobMutations';
import { readAmount, UNREADABLE_AMOUNT_MESSAGE } from './components/amountText';
import { FieldCaption } from '@/shared/controls/FormLayout';

/**
 * The label tells the user how the point was chosen. It is for display and stays out of both the
 * map route and the request.
 */
interface _Site extends MapPoint {
  readonly label: string;
}

/**
 * Serves both as the text the radius field starts with and as the fallback for text that is not a
 * whole number.
 */
const DEFAULT_RADIUS = 100;

/** The radius typed as a whole number of metres; anything else (empty, 150.5) gives 100. */
function radiusOf(text: string): number {
  // The pattern is needed because Number alone would turn an empty text into 0 and accept 150.5.
  // Trimming first lets " 250 " through as 250.
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : DEFAULT_RADIUS;
}

/**
 * The input is all text; the output is what _submit receives. A total that reads as null is
 * refused by the extra rule, and the pipe to z.number() then removes null from its type. The
 * advance may stay null, and the radius cannot fail, because radiusOf has a fallback.
 */
const _schema = z.object({
  clientName: filledText('Mijoz ismini kiriting'),
  serviceType: optionalText,
  description: optionalText,
  total: numberField(readAmount, UNREADABLE_AMOUNT_MESSAGE, (total) =>
    total === null ? UNREADABLE_AMOUNT_MESSAGE : null,
  ).pipe(z.number()),
  // Digits that do not read are refused rather than sent as an advance of 0.
  advance: numberField(readAmount, UNREADABLE_AMOUNT_MESSAGE),
  radius: z.string().transform(radiusOf),
});

/**
 * Starting texts, one for each key of _schema. The advance starts at "0", so a job without one can
 * be sent without touching the field.
 */
const _blank = {
  clientName: '',
  serviceType: '',
  description: '',
  total: '',
  advance: '0',
  radius: String(DEFAULT_RADIUS),
};

/** Creates a job, optionally with its work site; closes itself once the backend has it. */
export function JobFormScreen() {
  // pickOnMap is called from an event handler, where hooks cannot be used, so it gets the
  // container itself.
  const container = useContainer();
  const locationService = useRead(locationServiceProvider);
  const snackBar = useSnackBar();
  // A position or a map pick can arrive after the screen is gone, so both site handlers ask this
  // before they change state.
  const isShown = useIsMounted();
  const page = useClosePage();
  const { run, busy } = useHolder(jobMutationsProvider);
  const { control, handleSubmit, setValue, getValues } = useAppForm(_schema, _blank);
  // Null means no work site: the site box and the radius field are hidden, and coordinates and
  // radius are sent as null.
  const [site, setSite] = useState<_Site | null>(null);
  const [locating, setLocating] = useState(false);

  // Fills the site from the device position. On a failure the earlier site stays, since setSite is
  // reached only after current() has succeeded.
  const _useCurrentLocation = async () => {
    setLocating(true);
    try {
      const position = await locationService.current();
      if (isShown()) setSite({ ...position, label: 'Hozirgi joylashuv' });
    } catch (error) {
      if (isShown()) snackBar.show(failureText(error));
    } finally {
      // Runs after success and failure alike, so the position button becomes usable again in both
      // cases.
      if (isShown()) setLocating(false);
    }
  };

  const _pickOnMap = async () => {
    // Copies just the coordinates, so the label does not travel to the map; without a site this is
    // null.
    const initial = site && { latitude: site.latitude, longitude: site.longitude };
    const point = await pickOnMap(container, initial);
    // No point means nothing was picked, and the site stays as it was.
    if (point && isShown()) setSite({ ...point, label: 'Xaritadan tanlandi' });
  };

  // Runs only with values that passed _schema. The rest in fields is clientName, serviceType and
  // description, which go into the request under the same names.
  const _submit = handleSubmit(async ({ total, advance, radius, ...fields }) => {
    const advancePayment = advance ?? 0;
    // This rule needs two fields, so it sits here and not in the schema's single-field rules. An
    // advance of 150 on a total of 100 stops here, 100 on 100 goes through.
    if (advancePayment > total) {
      snackBar.show('Avans umumiy narxdan oshmasligi kerak.');
      return;
    }
    // The ?? keeps a coordinate of 0, which is a real place, where || would turn it into null. The
    // radius depends on the site because the form has a radius value even when no site is set.
    const created = await run((mutations) =>
      mutations.create({
        ...fields,
        advancePayment,
        totalPrice: total,
        latitude: site?.latitude ?? null,
        longitude: site?.longitude ?? null,
        radiusMeters: site ? radius : null,
      }),
    );
    // A failed create gives nothing back, so the page stays open with the typed text.
    if (created) page.close();
  });

  // Dictated text is joined to the trimmed description, and the outer trim drops the leading space
  // when the description was empty. The "handled" setting lets a button react to a tap while the
  // keyboard is open, instead of the tap merely closing the keyboard.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Yangi ish" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormTextField
          label="Mijoz"
          hint="Mijoz ismi"
          control={control}
          name="clientName"
          prefixIcon="account-outline"
          testID="job-client"
        />
        <FormTextField
          label="Xizmat turi"
          hint="Elektrika, Santexnika…"
          control={control}
          name="serviceType"
          prefixIcon="wrench-outline"
          testID="job-service"
        />
        <FormTextField
          label="Tavsif"
          control={control}
          name="description"
          prefixIcon="note-text-outline"
          maxLines={3}
          testID="job-description"
          suffix={
            <VoiceInputButton
              onText={(heard) =>
                setValue('description', `${getValues('description').trim()} ${heard}`.trim())
              }
            />
          }
        />
        <FormTextField
          label="Umumiy narx (so'm)"
          control={control}
          name="total"
          keyboardType="numeric"
          prefixIcon="cash"
          testID="job-total"
        />
        <FormTextField
          label="Avans to'lovi (so'm)"
          control={control}
          name="advance"
          keyboardType="numeric"
          prefixIcon="wallet-outline"
          testID="job-advance"
        />
        <View>
          <FieldCaption>Ish joyi (ixtiyoriy)</FieldCaption>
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
            <FormTextField
              label="Radius (metr)"
              control={control}
              name="radius"
              keyboardType="numeric"
              prefixIcon="target"
              testID="job-radius"
            />
          </>
        )}
        <AppButton
          label="Ish yaratish"
          loading={busy}
          onPressed={() => void _submit()}
          style={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Equal flex gives the two site buttons half the row each, and the label's flex pushes the clear
 * button to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  form: { padding: 16, gap: 16, paddingBottom: 40 },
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
