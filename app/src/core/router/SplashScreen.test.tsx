/*
 * Checks when the splash screen starts reading the store, by counting reads and noting the count
 * at the end of each frame. One test lets start-up run to a sign-in state, the other unmounts the
 * screen before its first frame.
 */
import { render, waitFor } from '@testing-library/react-native';
import { Container, override } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/hooks';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';
import { SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  const realFrame = global.requestAnimationFrame;
  // The frame hook is global, so it is put back after each test.
  afterEach(() => {
    global.requestAnimationFrame = realFrame;
  });

  /** A container whose store counts reads, and a frame hook that notes how many had run by each frame's end. */
  function setUp() {
    const store = new MemorySecureStore({});
    let reads = 0;
    // Bound before the method is replaced; otherwise the counting version would call itself
    // without end.
    const read = store.getItem.bind(store);
    store.getItem = (key) => {
      reads += 1;
      return read(key);
    };
    const readsByFrameEnd: number[] = [];
    global.requestAnimationFrame = (callback) =>
      realFrame((time) => {
        callback(time);
        // Noted after the callback has run, so a read started inside the frame itself would show
        // up as more than 0.
        readsByFrameEnd.push(reads);
      });
    const container = new Container([override(secureStorageProvider, store)]);
    return { container, readsByFrameEnd, reads: () => reads };
  }

  it('reads the store only once its first frame is over, then decides the sign-in state', async () => {
    const { container, readsByFrameEnd, reads } = setUp();
    await render(
      <ContainerScope container={container}>
        <SplashScreen />
      </ContainerScope>,
    );
    await waitFor(() =>
      expect(container.read(sessionControllerProvider).value).toBe('unauthenticated'),
    );
    // One frame was asked for, and it ended before the first read.
    expect(readsByFrameEnd).toEqual([0]);
    expect(reads()).toBe(2);
  });

  it('reads nothing when it is gone before its first frame', async () => {
    const { container, reads } = setUp();
    const screen = await render(
      <ContainerScope container={container}>
        <SplashScreen />
      </ContainerScope>,
    );
    await screen.unmount();
    // Long enough for a frame and its timer to fire, had the unmount not cancelled them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reads()).toBe(0);
    expect(container.read(sessionControllerProvider).value).toBe('unknown');
  });
});
