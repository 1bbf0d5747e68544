/*
 * Renders shared controls inside the providers they need and checks what a user would see or
 * touch: labels, roles, styles and callbacks. `themed` wraps each element in a container scope and
 * the light theme, while `textsOf` and `frameOf` reduce the rendered output to plain strings and
 * one flat style object that can be compared.
 */
import { StyleSheet, Text as NativeText } from 'react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Container } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/hooks';
import { AppTheme } from '@/core/theme/appTheme';
import { AppButton } from './AppButton';
import { AppCard } from './AppCard';
import { AppTextField } from './AppTextField';
import { EmptyView } from './EmptyView';
import { SnackBarHost } from './SnackBarHost';
import { snackBarProvider } from './useSnackBar';

/**
 * `render` is awaited here, so the type unwraps its promise before taking what `toJSON` returns.
 */
type Rendered = ReturnType<Awaited<ReturnType<typeof render>>['toJSON']>;

/**
 * Walks the rendered tree depth first and collects its strings in order; null output or a node
 * without children adds nothing.
 */
function textsOf(node: Rendered | string): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  return (node.children ?? []).flatMap(textsOf);
}

/**
 * A new container per call keeps provider state from leaking between tests; pass one in when the
 * test must reach the same state as the rendered element.
 */
function themed(element: ReactElement, container = new Container()) {
  return (
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.light}>{element}</PaperProvider>
    </ContainerScope>
  );
}

describe('AppButton', () => {
  it('shows the spinner and ignores taps while loading, then works again', async () => {
    const onPressed = jest.fn();
    const view = await render(themed(<AppButton label="Kirish" onPressed={onPressed} />));
    await fireEvent.press(screen.getByRole('button', { name: 'Kirish' }));
    expect(onPressed).toHaveBeenCalledTimes(1);

    await view.rerender(themed(<AppButton label="Kirish" onPressed={onPressed} loading />));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The spinner takes the place of the visible label, yet the next line still finds the button
    // by that name, so its accessible name must survive loading.
    expect(screen.queryByText('Kirish')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Kirish' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Kirish' }));
    // Still 1 from before the rerender: the two taps while loading added nothing.
    expect(onPressed).toHaveBeenCalledTimes(1);

    await view.rerender(themed(<AppButton label="Kirish" onPressed={onPressed} />));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Kirish' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('AppCard', () => {
  // A style prop may be a nested array; flattening gives one object whose fields compare directly.
  const frameOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('draws a white card like one without colour, and a tinted one without border', async () => {
    await render(
      themed(
        <>
          <AppCard testID="plain">
            <NativeText>a</NativeText>
          </AppCard>
          <AppCard testID="white" color="#ffffff">
            <NativeText>b</NativeText>
          </AppCard>
          <AppCard testID="green" color="#12813B">
            <NativeText>c</NativeText>
          </AppCard>
        </>,
      ),
    );
    const plain = frameOf('plain');
    // Only the background may differ, so an explicit white keeps the same border and shadow as no
    // colour.
    expect(frameOf('white')).toEqual({ ...plain, backgroundColor: '#ffffff' });
    expect(plain).toMatchObject({ borderWidth: 1, borderColor: '#E2E8F0' });
    expect(plain.boxShadow).toEqual([
      expect.objectContaining({ color: '#1E293B14', blurRadius: 18 }),
    ]);

    const green = frameOf('green');
    expect(green.borderWidth).toBeUndefined();
    // The shadow takes the card's own colour with '47' appended as hex alpha, about 28% opaque.
    expect(green.boxShadow).toEqual([
      expect.objectContaining({ color: '#12813B47', blurRadius: 24, offsetY: 10 }),
    ]);
  });
});

describe('EmptyView', () => {
  it('shows only the icon and the title without a message', async () => {
    const view = await render(themed(<EmptyView title="Ishlar yo'q" icon="briefcase-outline" />));
    const shown = textsOf(view.toJSON());
    expect(shown).toContain("Ishlar yo'q");
    // The other text node is the icon glyph.
    expect(shown).toHaveLength(2);
  });
});

describe('AppTextField', () => {
  it('passes each change through the input filter and shows the error under the field', async () => {
    const onChangeText = jest.fn();
    await render(
      themed(
        <AppTextField
          label="Narx"
          value=""
          onChangeText={onChangeText}
          inputFilter={(text) => text.replace(/\D/g, '')}
          error="Narxni kiriting"
        />,
      ),
    );
    // The filter drops the 'a' and the space, so the callback gets '123', not the raw text.
    await fireEvent.changeText(screen.getByLabelText('Narx'), '12a 3');
    expect(onChangeText).toHaveBeenCalledWith('123');
    expect(screen.getByText('Narxni kiriting')).toBeTruthy();
  });
});

describe('snack bars', () => {
  it('shows one message at a time, the newest replacing the current', async () => {
    const container = new Container();
    await render(themed(<SnackBarHost />, container));
    const messages = container.read(snackBarProvider);
    // `act` flushes the render that the message causes before the text is looked up.
    await act(async () => messages.show('Birinchi'));
    expect(screen.getByText('Birinchi')).toBeTruthy();
    await act(async () => messages.show('Ikkinchi'));
    expect(screen.getByText('Ikkinchi')).toBeTruthy();
    expect(screen.queryByText('Birinchi')).toBeNull();
  });
});
