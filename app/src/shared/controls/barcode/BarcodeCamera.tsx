/*
 * Shows the camera once permission is granted and passes every scan event straight to
 * `onSighting`, repeats included. Permission changes are reported through `onState`.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { BarcodeCameraProps } from './cameraState';

const _barcodeTypes = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'qr'] as const;

/** The phone's back camera reading codes; permission is asked once, the first time it opens. */
export function BarcodeCamera({ onSighting, torchOn, onState }: BarcodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // A ref, so setting it draws nothing anew and it lasts as long as the mount.
  const asked = useRef(false);

  useEffect(() => {
    // Null means the permission is not known yet, so neither state is reported.
    if (permission === null) return;
    if (permission.granted) onState({ status: 'ready', hasTorch: true });
    else if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
    } else onState({ status: 'refused' });
  }, [permission, requestPermission, onState]);

  // Refused or undecided, nothing is drawn; the parent learns of a refusal through `onState`.
  if (!permission?.granted) return null;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torchOn}
      barcodeScannerSettings={{ barcodeTypes: [..._barcodeTypes] }}
      onBarcodeScanned={({ data }) => onSighting(data)}
    />
  );
}
