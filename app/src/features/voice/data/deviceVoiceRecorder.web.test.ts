/*
 * Tests how the browser recorder handles microphone streams when permission, start, stop and
 * release overlap. A fake browser hands out named streams only when the test grants them, and logs
 * which were stopped and whether a recording began.
 */
import { createVoiceRecorder } from './deviceVoiceRecorder.web';

/** A browser microphone whose grants are answered by the test. */
function fakeBrowser() {
  // Microphone requests not yet granted, oldest first.
  const grants: ((stream: MediaStream) => void)[] = [];
  const stopped: string[] = [];
  const started: string[] = [];
  const stream = (name: string) =>
    ({ getTracks: () => [{ stop: () => void stopped.push(name) }] }) as unknown as MediaStream;
  const getUserMedia = jest.fn(() => new Promise<MediaStream>((resolve) => grants.push(resolve)));
  // Configurable, so that each test can define the property again with its own fake.
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices: { getUserMedia } },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'MediaRecorder', {
    value: Object.assign(
      jest.fn(() => {
        // Sends no data event, so a stopped recording has no chunks and counts as empty.
        const recorder = {
          state: 'inactive',
          mimeType: 'audio/webm',
          onstop: null as (() => void) | null,
          start: () => {
            recorder.state = 'recording';
            started.push('recording');
          },
          stop: () => {
            recorder.state = 'inactive';
            // Called synchronously within stop, where a real browser fires the event later.
            recorder.onstop?.();
          },
        };
        return recorder;
      }),
      { isTypeSupported: () => true },
    ),
    configurable: true,
  });
  // Yields one microtask first, so a recorder call made just before can reach getUserMedia; the
  // oldest request is then answered.
  const grant = async (name: string) => {
    await Promise.resolve();
    grants.shift()?.(stream(name));
  };
  return { grant, stopped, started, getUserMedia };
}

describe('the browser recorder after its button went', () => {
  it('closes a microphone granted while the permission prompt was open', async () => {
    const browser = fakeBrowser();
    const recorder = createVoiceRecorder();
    const asked = recorder.requestPermission();
    recorder.release();
    await browser.grant('prompt');
    await expect(asked).resolves.toBe(false);
    // Release ran before there was a stream to close, so the late grant itself must be closed.
    expect(browser.stopped).toEqual(['prompt']);
  });

  it('starts no recording once released, even when the microphone is granted again', async () => {
    const browser = fakeBrowser();
    const recorder = createVoiceRecorder();
    const asked = recorder.requestPermission();
    await browser.grant('first');
    await expect(asked).resolves.toBe(true);
    recorder.release();
    const started = recorder.start();
    // start asks again because release dropped the first stream; this grant is closed too, and
    // start rejects before a MediaRecorder is made.
    await browser.grant('second');
    await expect(started).rejects.toThrow('released');
    expect(browser.stopped).toEqual(['first', 'second']);
    expect(browser.started).toEqual([]);
  });
});

describe('the browser recorder while it is in use', () => {
  it('keeps one microphone when two asks overlap, and stopping closes every one it was granted', async () => {
    const browser = fakeBrowser();
    const recorder = createVoiceRecorder();
    const first = recorder.requestPermission();
    const second = recorder.requestPermission();
    await browser.grant('one');
    await browser.grant('two');
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // The first grant is kept, so the later one is the one closed.
    expect(browser.stopped).toEqual(['two']);
    await recorder.start();
    // Returns early because the recorder is already recording, hence one entry in started.
    await recorder.start();
    expect(browser.started).toEqual(['recording']);
    await expect(recorder.stop()).resolves.toBeNull();
    expect(browser.stopped).toEqual(['two', 'one']);
  });
});
