/*
 * Shows a bottom sheet that takes a product code from the camera or from a text field and hands
 * both to the same `onCode`. Camera sightings pass through a `RepeatGuard` first, since a code
 * held in view is reported again and again; typed codes skip it, so entering one twice reports it
 * twice. Neither path closes the sheet: the caller does that through `visible`, and can show what
 * became of a code through `notice`.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Vibration, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';
import { BottomSheet } from '@/shared/controls/BottomSheet';
import { AppTextField } from '@/shared/controls/AppTextField';
import { BarcodeCamera } from './BarcodeCamera';
import type { CameraState } from './cameraState';
import { RepeatGuard } from './repeatGuard';

const _acceptedBuzzMs = 60;

/**
 * Mounted only while the sheet is visible, so each opening starts afresh: torch off, status back
 * to 'starting', and a new guard that lets the last opening's code count at once.
 */
function CameraBox({ onCode }: { onCode: (code: string) => void }) {
  const [state, setState] = useState<CameraState>({ status: 'starting' });
  const [torchOn, setTorchOn] = useState(false);
  // Kept in a ref because the guard must remember the last sighting across renders, while a change
  // to it needs no redraw.
  const guard = useRef(new RepeatGuard());
  const onSighting = useCallback(
    (code: string) => {
      // Asking the guard also records the sighting, so ask it exactly once per sighting, before
      // the buzz and the callback; a second call would see its own first one as a repeat.
      if (!guard.current.accepts(code, Date.now())) return;
      Vibration.vibrate(_acceptedBuzzMs);
      onCode(code);
    },
    [onCode],
  );

  // A refusal replaces the camera view altogether, leaving the typed field below as the way to
  // enter a code.
  if (state.status === 'refused') {
    return (
      <View style={[styles.camera, styles.refused]}>
        <Text style={styles.refusedTitle}>Kameraga ruxsat berilmadi</Text>
        <Text style={styles.refusedHint}>Kodni quyida qo‘lda kiriting.</Text>
      </View>
    );
  }
  return (
    <View style={styles.camera} testID="barcode-camera">
      <BarcodeCamera onSighting={onSighting} torchOn={torchOn} onState={setState} />
      {state.status === 'ready' && state.hasTorch && (
        <IconButton
          icon={torchOn ? 'flashlight-off' : 'flashlight'}
          iconColor={Palette.white}
          accessibilityLabel={torchOn ? 'Chiroqni o‘chirish' : 'Chiroqni yoqish'}
          onPress={() => setTorchOn((on) => !on)}
          style={styles.torch}
        />
      )}
    </View>
  );
}

function TypedCode({ onCode }: { onCode: (code: string) => void }) {
  const [text, setText] = useState('');
  const submit = () => {
    // ' 4780 ' is sent as '4780'; input of spaces alone is dropped and stays in the field.
    const code = text.trim();
    if (code === '') return;
    setText('');
    onCode(code);
  };
  return (
    <View style={styles.typed}>
      <AppTextField
        label="Kodni qo‘lda kiriting"
        value={text}
        onChangeText={setText}
        textInputAction="done"
        onSubmitEditing={submit}
        style={styles.typedField}
      />
      <Button mode="contained-tonal" onPress={submit} style={styles.typedButton}>
        Kiritish
      </Button>
    </View>
  );
}

/**
 * A sheet that reads product codes with the camera, or takes one typed by hand; it stays open
 * until closed, and `notice` tells what became of the last code.
 */
export function BarcodeScanner({
  visible,
  onCode,
  onClose,
  notice,
}: {
  visible: boolean;
  onCode: (code: string) => void;
  onClose: () => void;
  notice?: ReactNode;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onClose} style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        Shtrix-kodni skanerlash
      </Text>
      {visible && <CameraBox onCode={onCode} />}
      {notice}
      <TypedCode onCode={onCode} />
      <Button onPress={onClose} style={styles.close}>
        Yopish
      </Button>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  title: { fontSize: 17, fontWeight: '700', color: Palette.text },
  camera: {
    height: 240,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#0F172A',
  },
  refused: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  refusedTitle: { color: Palette.white, fontSize: 15, fontWeight: '700' },
  refusedHint: { color: Palette.white, fontSize: 13, marginTop: 6 },
  torch: { position: 'absolute', top: 6, right: 6, backgroundColor: '#0000004D' },
  typed: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  typedField: { flex: 1 },
  typedButton: { marginBottom: 4 },
  close: { alignSelf: 'center' },
});
