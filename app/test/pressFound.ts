import { act, fireEvent } from '@testing-library/react-native';

/**
 * Presses an element once a find query has it. The query waits outside act: a wait inside act
 * turns the act environment off while updates are still being held for it.
 */
export async function pressFound(found: Promise<Parameters<typeof fireEvent.press>[0]>) {
  const element = await found;
  await act(async () => fireEvent.press(element));
}
