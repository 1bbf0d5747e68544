/*
 * Checks how a membership is read from JSON, how its invitation is worded, and that malformed
 * input is refused with `RecordFormatError`.
 */
import { RecordFormatError } from '@/shared/models/readRecord';
import { invitationText, Workplace } from './workplace';

const valid = { id: 'w1', businessName: 'Qurilish Servis', position: 'Usta' };

describe('Workplace', () => {
  it('reads the membership, a missing position as none, and words the invitation', () => {
    const invitation = Workplace.fromJson({ ...valid, position: undefined });
    expect(invitation).toEqual({ ...valid, position: null });
    expect(invitationText(invitation)).toBe('Qurilish Servis sizni xodim sifatida qo‘shmoqchi');
  });

  // Each row breaks one thing: a required field left out, a wrong type that must not be converted,
  // and an array around a valid record.
  it.each([
    ['a missing business name', { ...valid, businessName: undefined }],
    ['a numeric id', { ...valid, id: 7 }],
    ['a list', [valid]],
  ])('fails on %s', (_, json) => {
    expect(() => Workplace.fromJson(json)).toThrow(RecordFormatError);
  });
});
