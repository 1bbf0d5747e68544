/*
 * Pins down how API text becomes a business type and how the notifier keeps that type in the
 * store. An in-memory store stands in for the encrypted one: its constructor seeds it and snapshot
 * shows what was written.
 */
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { BusinessContextNotifier } from './businessContext';
import { apiValueOf, businessTypeFromApi, descriptorOf } from './businessType';

describe('businessTypeFromApi', () => {
  // Outer spaces and case are ignored, inner characters are not: '  AUTOSERVICE ' becomes
  // 'autoservice' and matches, while 'Auto Service' becomes 'auto service', matches nothing and
  // falls back to construction.
  it.each([
    [undefined, 'construction'],
    [null, 'construction'],
    ['', 'construction'],
    ['Retail', 'retail'],
    ['retail', 'retail'],
    ['  AUTOSERVICE ', 'autoService'],
    ['autoservice', 'autoService'],
    ['Auto Service', 'construction'],
    ['auto_service', 'construction'],
    ['Construction', 'construction'],
    ['shop', 'construction'],
  ])('%p → %s', (text, type) => {
    expect(businessTypeFromApi(text)).toBe(type);
  });

  it('keeps the exact apostrophes of the titles', () => {
    // The title is written with the curly U+2018, the subtitle below with the plain ASCII
    // apostrophe.
    expect(descriptorOf('retail').title).toBe('Savdo va Do\u2018kon');
    expect(descriptorOf('construction').subtitle).toContain("ta'mirlash");
    expect(apiValueOf('autoService')).toBe('AutoService');
  });
});

describe('BusinessContextNotifier', () => {
  it.each([
    ['AutoService', 'autoService'],
    ['Bakery', 'construction'],
  ])('restores a stored %p as %s', async (stored, type) => {
    const notifier = new BusinessContextNotifier(
      new MemorySecureStore({ 'velmora.business_type': stored }),
    );
    await notifier.bootstrap();
    expect(notifier.value).toBe(type);
  });

  it('stores the wire value on set and deletes it on clear', async () => {
    const store = new MemorySecureStore();
    const notifier = new BusinessContextNotifier(store);
    await notifier.setFromApi('retail');
    expect(notifier.value).toBe('retail');
    // 'retail' went in and 'Retail' is stored: the descriptor's spelling is written, not the
    // caller's.
    expect(store.snapshot()).toEqual({ 'velmora.business_type': 'Retail' });
    await notifier.clear();
    expect(notifier.value).toBe('construction');
    expect(store.snapshot()).toEqual({});
  });

  it('changes the value even when the write fails', async () => {
    const store = new MemorySecureStore();
    // Overriding the method on this one instance makes the write reject.
    store.setItem = () => Promise.reject(new Error('full'));
    const notifier = new BusinessContextNotifier(store);
    await expect(notifier.set('retail')).rejects.toThrow('full');
    expect(notifier.value).toBe('retail');
  });
});
