/*
 * Tests the scanner against a fake expo-camera driven by one shared object: a test sets the
 * permission it wants, and the fake CameraView leaves its scan callback there for the test to
 * call. `openScanner` resets that object before each render.
 */
import type { ReactElement } from 'react';
import { Vibration } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Container } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/hooks';
import { AppTheme } from '@/core/theme/appTheme';
import { BarcodeScanner } from './BarcodeScanner';

type _Permission = { granted: boolean; canAskAgain: boolean };

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the declarations and lets its factory
 * use outside variables only when they are named this way.
 */
const mockCamera: {
  permission: _Permission | null;
  request: jest.Mock;
  onScanned: ((event: { data: string }) => void) | null;
} = { permission: null, request: jest.fn(), onScanned: null };

jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
  CameraView: (props: { onBarcodeScanned: (event: { data: string }) => void }) => {
    mockCamera.onScanned = props.onBarcodeScanned;
    return null;
  },
}));

/**
 * Shared by both tests, so any provider state in it carries over from one to the next.
 */
const container = new Container();
const themed = (element: ReactElement) => (
  <ContainerScope container={container}>
    <PaperProvider theme={AppTheme.light}>{element}</PaperProvider>
  </ContainerScope>
);

async function openScanner(permission: _Permission) {
  mockCamera.permission = permission;
  mockCamera.request = jest.fn();
  mockCamera.onScanned = null;
  const onCode = jest.fn();
  const scanner = () => <BarcodeScanner visible onCode={onCode} onClose={() => undefined} />;
  const view = await render(themed(scanner()));
  return { onCode, rerender: () => view.rerender(themed(scanner())) };
}

describe('BarcodeScanner', () => {
  it('asks for the camera once; a refusal is said and the code can still be typed', async () => {
    const { onCode, rerender } = await openScanner({ granted: false, canAskAgain: true });
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    // A new object with equal fields: the permission effect compares by reference, so only this
    // makes it run again. Having asked already, it now reports a refusal.
    mockCamera.permission = { granted: false, canAskAgain: true };
    await rerender();
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Kameraga ruxsat berilmadi')).toBeTruthy();

    // The spaces around the code check that typed input is trimmed before it is passed on.
    await fireEvent.changeText(screen.getByLabelText('Kodni qo‘lda kiriting'), ' 4780001000013 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Kiritish' }));
    expect(onCode).toHaveBeenCalledWith('4780001000013');
  });

  it('passes a held code once, another code at once, and buzzes for each one passed', async () => {
    const buzz = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const { onCode } = await openScanner({ granted: true, canAskAgain: true });
    expect(mockCamera.request).not.toHaveBeenCalled();
    await act(async () => {
      // Of the four sightings the first 111 passes, its two repeats are held back, and 222 passes
      // because it differs: two calls, two buzzes.
      for (const data of ['111', '111', '111', '222']) mockCamera.onScanned?.({ data });
    });
    expect(onCode.mock.calls).toEqual([['111'], ['222']]);
    expect(buzz).toHaveBeenCalledTimes(2);
  });
});
