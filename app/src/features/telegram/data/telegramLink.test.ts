/*
 * Checks that a link record survives reading and writing, and that a missing, null, unparsable or
 * wrongly shaped value is refused with RecordFormatError.
 */
import { RecordFormatError } from '@/shared/models/readRecord';
import { TelegramLink } from './telegramLink';

const valid = {
  code: 'AB12CD',
  deepLink: 'https://t.me/velmora_bot?start=AB12CD',
  expiresAt: '2025-03-01T10:15:00Z',
};

describe('TelegramLink', () => {
  it('reads the code, the link and the expiry instant, and writes them back', () => {
    const link = TelegramLink.fromJson(valid);
    expect(link.expiresAt.toISOString()).toBe('2025-03-01T10:15:00.000Z');
    // toISOString writes milliseconds, so 10:15:00Z comes back as 10:15:00.000Z; the instant is
    // the same but the text is not.
    expect(TelegramLink.toJson(link)).toEqual({ ...valid, expiresAt: '2025-03-01T10:15:00.000Z' });
  });

  it.each([
    ['a missing code', { ...valid, code: undefined }],
    ['a null link', { ...valid, deepLink: null }],
    ['an expiry that is no date', { ...valid, expiresAt: 'tomorrow' }],
    ['an impossible date', { ...valid, expiresAt: '2025-02-30T10:00:00Z' }],
    ['a list', [valid]],
  ])('fails on %s', (_, json) => {
    expect(() => TelegramLink.fromJson(json)).toThrow(RecordFormatError);
  });
});
