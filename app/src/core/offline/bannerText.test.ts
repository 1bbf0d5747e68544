/*
 * Checks the banner's wording for combinations of connection, waiting, refused and sending, one
 * table row per state.
 */
import { bannerText } from './bannerText';

describe('bannerText', () => {
  // The second row pins precedence: offline with 2 waiting and 1 refused, the text counts the 2
  // and leaves the refusal out.
  it.each([
    { online: false, waiting: 0, refused: 0, sending: false, text: 'Internet yo‘q' },
    {
      online: false,
      waiting: 2,
      refused: 1,
      sending: false,
      text: 'Internet yo‘q • 2 ta yozuv navbatda',
    },
    { online: true, waiting: 2, refused: 0, sending: true, text: 'Yuborilmoqda…' },
    { online: true, waiting: 0, refused: 1, sending: false, text: 'Yuborilmagan yozuvlar: 1' },
    { online: true, waiting: 0, refused: 0, sending: false, text: null },
  ])('online $online, $waiting waiting, $refused refused, sending $sending', (state) => {
    expect(bannerText(state.online, state.waiting, state.refused, state.sending)).toBe(state.text);
  });
});
