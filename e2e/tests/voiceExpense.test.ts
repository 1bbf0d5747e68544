import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  startTranscriptionStandIn,
  type TranscriptionStandIn,
} from '../../server/test/stand-ins/transcription-service.js';
import { openSignedIn, registerAccount } from '../support/accounts.js';
import { fakeMicrophone, saveScreenshot } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

describe('a spoken expense, heard by the speech service, in a phone-sized browser', () => {
  let speech: TranscriptionStandIn;
  const apiKey = 'sk-e2e-0f1e2d3c4b5a69788796';

  before(async () => {
    speech = await startTranscriptionStandIn({
      apiKey,
      model: 'whisper-1',
      hear: () => 'benzinga 50 ming',
    });
  });

  const suite = browserSuite(() => ({
    backend: {
      env: {
        SPEECH_ENGINE: 'openai-compatible',
        SPEECH_API_URL: speech.apiUrl,
        SPEECH_API_KEY: apiKey,
        SPEECH_MODEL: 'whisper-1',
      },
    },
    browserArgs: fakeMicrophone,
  }));

  after(async () => {
    await speech?.close();
  });

  it('records with the voice button, saves the Fuel expense of 50 000 so‘m and lists it', async () => {
    const account = await registerAccount(suite.backend, '+998901112233', 'Construction');
    const page = await openSignedIn(suite.browser, suite.backend, account, { microphone: true });
    await page.getByText('Oylik daromad').waitFor();

    const voice = page.getByTestId('dashVoice');
    // The same button starts and stops the recording; the stop label between the two clicks shows
    // that recording has begun.
    await voice.click();
    await page.getByLabel('To‘xtatish').first().waitFor();
    // Recording for a second and a half gives the clip enough sound to pass the size check below.
    await page.waitForTimeout(1500);
    await voice.click();

    await page.getByText('Saqlandi', { exact: true }).waitFor();
    await page.getByText('🎤 «benzinga 50 ming»').waitFor();
    await page.getByText("Xarajat saqlandi: Yoqilg'i, 50 000 so‘m.").waitFor();
    await saveScreenshot(page, 'voice-expense-saved');
    // Comparing the whole list also proves that one clip was sent, not two.
    assert.deepEqual(
      speech.heard.map((clip) => [clip.fileName, clip.language]),
      [['voice.webm', 'uz']],
    );
    assert.ok(speech.heard[0] && speech.heard[0].bytes.length > 1000, 'a recorded clip');

    // The dialog's own button; its backdrop bears the same name.
    await page.getByText('Yopish', { exact: true }).click();
    await page.getByRole('tab', { name: 'Xarajatlar' }).click();
    const tile = page.getByTestId('expense-tile').filter({ hasText: "Yoqilg'i" });
    // The list shortens amounts to thousands: 50 000 becomes 50.0K, with a minus for money spent.
    await tile.getByText("-50.0K so'm").waitFor();
    // One tile in total means the spoken expense was saved once.
    assert.equal(await page.getByTestId('expense-tile').count(), 1);
    await saveScreenshot(page, 'voice-expense-listed');
  });
});
