/*
 * Drives both voice buttons through a rendered screen while the microphone, the reading of the
 * clip and the server are faked. A test taps a button by its test id, then checks what the tap
 * cycle left behind: the recorder's call log, the requests the backend got, the accessibility
 * label, the snack bar and the result dialog. Recorder fields are set before the first tap, and
 * deferred answers hold a button in one phase so that further taps can be tried there.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { override } from '@/core/providers/container';
import { useContainer } from '@/core/providers/hooks';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { createFakeBackend, reply, type FakeAnswer, type FakeBackend } from '@test/fakeBackend';
import { renderScreen } from '@test/renderScreen';
import { voiceRecorderFactoryProvider } from '@/features/voice/application/voiceProviders';
import type { VoiceRecorder } from '@/features/voice/data/voiceRecorder';
import type { VoiceCommandResult } from '@/features/voice/data/voiceCommandResult';
import { VoiceFab, VoiceInputButton } from './VoiceButtons';
import { showVoiceResultDialog } from './showVoiceResultDialog';
import { deferred } from '@test/deferred';

const CLIP = 'file:///cache/voice.m4a';
/**
 * Bytes that the faked fetch returns for each location. The second entry has a location but no
 * bytes, which takes the toggle past its location check and stops it at its length check.
 */
const clips: Record<string, Uint8Array> = {
  [CLIP]: new Uint8Array([1, 2, 3]),
  'file:///empty': new Uint8Array(),
};

/**
 * Microphone whose answers are plain fields. Start, stop and release write to one log in the order
 * they happen; the permission request does not, so an expected log of just "start" holds after a
 * granted request.
 */
class FakeRecorder implements VoiceRecorder {
  granted = true;
  startError: Error | null = null;
  location: string | null = CLIP;
  readonly calls: string[] = [];

  /**
   * The field is read when the call comes, so a test can change it after the recorder is built.
   */
  requestPermission = jest.fn(async () => this.granted);
  start = jest.fn(async () => {
    this.calls.push('start');
    // Thrown after the call is logged, so a failed start still counts as an attempt.
    if (this.startError) throw this.startError;
  });
  stop = jest.fn(async () => {
    this.calls.push('stop');
    return this.location;
  });
  release = jest.fn(() => void this.calls.push('release'));
}

beforeEach(() => {
  // Stands in for reading the clip from its location. A location not in the table reads as an
  // empty recording rather than failing.
  jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    const bytes = clips[String(input)] ?? new Uint8Array();
    // The slice makes a fresh copy, so its buffer holds exactly the clip's bytes and the shared
    // table cannot be changed through it.
    return { arrayBuffer: async () => bytes.slice().buffer } as Response;
  });
});
afterEach(() => jest.restoreAllMocks());

/** The dashboard's way of placing the button: the dialog for every result. */
function CommandScreen({ onResult }: { onResult: (result: VoiceCommandResult) => void }) {
  const container = useContainer();
  return (
    <VoiceFab
      heroTag="dashVoice"
      onResult={(result) => {
        onResult(result);
        // Not awaited, because the promise stays pending until the dialog closes.
        void showVoiceResultDialog(container, result);
      }}
    />
  );
}

/**
 * Renders the command button with a recorder that the test keeps hold of: the overriding value is
 * itself the factory, and it hands out this one instance.
 */
async function renderFab(backend: FakeBackend, recorder = new FakeRecorder()) {
  const onResult = jest.fn();
  const view = await renderScreen(<CommandScreen onResult={onResult} />, {
    backend,
    overrides: [override(voiceRecorderFactoryProvider, () => recorder)],
  });
  // This and the next helper are functions so that each use reads the current state; a value taken
  // once would miss later snack bars and label changes.
  const snack = () => view.container.read(snackBarProvider).value?.text;
  const fab = () => screen.getByTestId('dashVoice');
  return { ...view, recorder, onResult, snack, fab };
}

/**
 * The async act lets the promise steps started by the press run before it returns, so a test can
 * look at the recorder's log straight after the first tap.
 */
const tap = (element: ReturnType<typeof screen.getByTestId>) =>
  act(async () => fireEvent.press(element));

describe('VoiceFab', () => {
  // Only "saved" is sent, so the missing text and message are read as empty strings and the dialog
  // quotes nothing between its marks.
  it('records, uploads the clip and shows the dialog of a bare {"saved": false}', async () => {
    const backend = createFakeBackend({ 'POST /voice/command': reply(200, { saved: false }) });
    const { fab, onResult, recorder } = await renderFab(backend);
    // Idle and processing share this label; only recording shows the other one.
    expect(fab().props.accessibilityLabel).toBe('Ovozli kiritish');

    await tap(fab());
    expect(recorder.calls).toEqual(['start']);
    expect(fab().props.accessibilityLabel).toBe('To‘xtatish');

    await tap(fab());
    await waitFor(() =>
      expect(onResult).toHaveBeenCalledWith({ text: '', saved: false, message: '' }),
    );
    expect(backend.requestsTo('POST /voice/command')).toHaveLength(1);
    expect(screen.getByText('Eshitildi')).toBeTruthy();
    expect(screen.getByText('🎤 «»')).toBeTruthy();
    expect(fab().props.accessibilityLabel).toBe('Ovozli kiritish');

    await tap(screen.getByText('Yopish'));
    expect(screen.queryByText('Eshitildi')).toBeNull();
  });

  it('shows "Saqlandi" when the server saved the entry', async () => {
    const backend = createFakeBackend({
      'POST /voice/command': reply(200, {
        text: 'benzin 50000',
        saved: true,
        message: 'Xarajat saqlandi',
      }),
    });
    const { fab } = await renderFab(backend);
    await tap(fab());
    await tap(fab());
    await waitFor(() => expect(screen.getByText('Saqlandi')).toBeTruthy());
    expect(screen.getByText('🎤 «benzin 50000»')).toBeTruthy();
    expect(screen.getByText('Xarajat saqlandi')).toBeTruthy();
  });

  // Ending the account resets the dialog's state, which closes the open entry without any press
  // from the user.
  it('closes the result dialog when the account ends', async () => {
    const backend = createFakeBackend({ 'POST /voice/command': reply(200, { saved: true }) });
    const { fab, container } = await renderFab(backend);
    await tap(fab());
    await tap(fab());
    await waitFor(() => expect(screen.getByText('Saqlandi')).toBeTruthy());
    await act(async () => container.endAccount());
    expect(screen.queryByText('Saqlandi')).toBeNull();
  });

  // The toggle returns before it touches the recorder's start, so a refusal leaves nothing to
  // stop.
  it('stays idle with a snack bar when the microphone is refused', async () => {
    const recorder = new FakeRecorder();
    recorder.granted = false;
    const { fab, snack } = await renderFab(createFakeBackend(), recorder);
    await tap(fab());
    expect(snack()).toBe('Mikrofonga ruxsat berilmadi');
    expect(recorder.start).not.toHaveBeenCalled();
    expect(fab().props.accessibilityLabel).toBe('Ovozli kiritish');
  });

  // Unlike a refusal, a failed start is swallowed. The toggle's cleanup still takes it from
  // "starting" back to idle, so the next tap can try again.
  it('says nothing and stays idle when the recorder fails to start', async () => {
    const recorder = new FakeRecorder();
    recorder.startError = new Error('busy microphone');
    const { fab, snack } = await renderFab(createFakeBackend(), recorder);
    await tap(fab());
    expect(snack()).toBeUndefined();
    expect(fab().props.accessibilityLabel).toBe('Ovozli kiritish');
  });

  // The first two cases end at the check for a missing location, where null and the empty string
  // count alike. The third is read first and ends because it has zero bytes.
  it.each([
    ['no location', null],
    ['an empty location', ''],
    ['an empty recording', 'file:///empty'],
  ])('uploads nothing for %s', async (_case, location) => {
    const recorder = new FakeRecorder();
    recorder.location = location;
    const backend = createFakeBackend();
    const { fab, snack, onResult } = await renderFab(backend, recorder);
    await tap(fab());
    await tap(fab());
    await waitFor(() => expect(fab().props.accessibilityLabel).toBe('Ovozli kiritish'));
    expect(backend.requests).toHaveLength(0);
    expect(onResult).not.toHaveBeenCalled();
    expect(snack()).toBeUndefined();
  });

  // Both failures reach the same catch in the toggle. The second arrives with status 200, but
  // "saved" is text instead of a boolean, so reading the record throws.
  it.each([
    ['a refused upload', reply(500), 'Something went wrong. Please try again.'],
    [
      'a body that does not read',
      reply(200, { saved: 'yes' }),
      'VoiceCommandResult could not be read',
    ],
  ])('shows the text of %s and returns to idle', async (_case, handler, text) => {
    const { fab, snack, onResult } = await renderFab(
      createFakeBackend({ 'POST /voice/command': handler }),
    );
    await tap(fab());
    await tap(fab());
    await waitFor(() => expect(snack()).toContain(text));
    expect(onResult).not.toHaveBeenCalled();
    expect(fab().props.accessibilityLabel).toBe('Ovozli kiritish');
  });

  it('holds one recording when tapped twice while it starts', async () => {
    const recorder = new FakeRecorder();
    // Left unresolved, this keeps the button in its starting phase, where a second tap is neither
    // a start nor a stop.
    const permission = deferred<boolean>();
    recorder.requestPermission.mockImplementation(() => permission.promise);
    const { fab } = await renderFab(createFakeBackend(), recorder);
    await tap(fab());
    await tap(fab());
    await act(async () => permission.resolve(true));
    await waitFor(() => expect(fab().props.accessibilityLabel).toBe('To‘xtatish'));
    expect(recorder.requestPermission).toHaveBeenCalledTimes(1);
    expect(recorder.calls).toEqual(['start']);
    // The ignored tap was not queued: the recording stops only on this new one.
    await tap(fab());
    expect(recorder.calls).toEqual(['start', 'stop']);
  });

  it('ignores taps while processing and shows the spinner', async () => {
    // Holds the upload open, so the button stays in processing until the test answers.
    const gate = deferred<FakeAnswer>();
    const backend = createFakeBackend({ 'POST /voice/command': () => gate.promise });
    const { fab, recorder, onResult } = await renderFab(backend);
    await tap(fab());
    await tap(fab());
    // The request must be under way before the extra taps, otherwise they could land in an earlier
    // phase.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await tap(fab());
    await tap(fab());
    expect(recorder.calls).toEqual(['start', 'stop']);

    await act(async () => gate.resolve({ status: 200, body: { text: 'ok' } }));
    await waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));
    // The cycle is free again once the result is handed over, so this tap begins a second
    // recording.
    await tap(fab());
    expect(recorder.calls).toEqual(['start', 'stop', 'start']);
  });

  // A failed upload would normally raise a snack bar. Here the answer comes after the unmount,
  // when the toggle's check that the button is still shown drops both the result and the error.
  it('releases its recorder when it goes and shows nothing afterwards', async () => {
    const gate = deferred<FakeAnswer>();
    const backend = createFakeBackend({ 'POST /voice/command': () => gate.promise });
    const { fab, recorder, onResult, snack, unmount } = await renderFab(backend);
    await tap(fab());
    await tap(fab());
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await unmount();
    expect(recorder.release).toHaveBeenCalledTimes(1);
    await act(async () => gate.resolve({ status: 500 }));
    expect(onResult).not.toHaveBeenCalled();
    expect(snack()).toBeUndefined();
  });
});

/**
 * Puts a bar before each text it receives, which makes the number of calls visible: none leaves
 * the field empty, one gives "|a", two would give "|a|b".
 */
function DictatedField() {
  const [text, setText] = useState('');
  return (
    <>
      <Text testID="field">{text}</Text>
      <VoiceInputButton onText={(heard) => setText((old) => `${old}|${heard}`)} />
    </>
  );
}

describe('VoiceInputButton', () => {
  // Runs one full dictation against the given server body and returns what reached the field and
  // the snack bar.
  async function dictate(body: unknown) {
    const backend = createFakeBackend({ 'POST /voice/transcribe': reply(200, body) });
    const recorder = new FakeRecorder();
    const view = await renderScreen(<DictatedField />, {
      backend,
      overrides: [override(voiceRecorderFactoryProvider, () => recorder)],
    });
    // Looked up anew each time, because processing swaps the icon button for a spinner with the
    // same test id.
    const button = () => screen.getByTestId('voice-input');
    await tap(button());
    expect(button().props.accessibilityLabel).toBe('To‘xtatish');
    await tap(button());
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await waitFor(() => expect(button().props.accessibilityLabel).toBe('Ovozli kiritish'));
    return {
      field: screen.getByTestId('field').props.children,
      snack: view.container.read(snackBarProvider).value?.text,
    };
  }

  // The button passes the text on as the api returns it, so the spaces must be gone before it gets
  // there.
  it('hands the trimmed transcription to the field', async () => {
    await expect(dictate({ text: '  sement 10 qop ' })).resolves.toEqual({
      field: '|sement 10 qop',
      snack: undefined,
    });
  });

  // Trimmed, the spaces become an empty string, which the button treats as nothing heard: it shows
  // the hint and leaves the field alone.
  it('asks to speak more clearly when the server heard only spaces', async () => {
    await expect(dictate({ text: '   ' })).resolves.toEqual({
      field: '',
      snack: 'Ovoz tushunilmadi. Aniqroq gapiring.',
    });
  });
});
