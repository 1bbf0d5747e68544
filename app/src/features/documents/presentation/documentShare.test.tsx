/*
 * Checks how documents leave the app from two screens: a sale's receipt, and a client's debt
 * reminder and statement. Each test renders the real screen over a fake backend and replaces the
 * file sharer with one that only collects files, so the assertions look at what was requested and
 * what would have been handed over. Reminders go out as links instead, so those tests watch
 * Linking.openURL.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createFakeBackend, reply } from '@test/fakeBackend';
import { signedIn } from '@test/renderApp';
import { renderScreen } from '@test/renderScreen';
import { override } from '@/core/providers/container';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { ClientDetailScreen } from '@/features/clients/presentation/ClientDetailScreen';
import { SaleReceiptScreen } from '@/features/retail/presentation/SaleReceiptScreen';
import { fileSharerProvider } from '@/features/documents/application/documentProviders';
import type { DocumentFile } from '@/features/documents/data/documentApi';
import { pressFound } from '@test/pressFound';

const retail = { ...signedIn, 'velmora.business_type': 'Retail' };
/**
 * The number 7 is what the expected file name chek-7.pdf is built from, not the id s1 used in the
 * route.
 */
const sale = {
  id: 's1',
  number: 7,
  saleDate: '2025-03-05T09:00:00Z',
  totalAmount: 375,
  itemCount: 0,
};

/**
 * Returns the array together with the override that fills it, so a test must pass the override to
 * the render and then read the same array. A new pair per call keeps files from leaking between
 * tests.
 */
function _sharer() {
  const shared: DocumentFile[] = [];
  return { shared, override: override(fileSharerProvider, async (file) => void shared.push(file)) };
}

describe('the receipt’s "Ulashish"', () => {
  it('shares the PDF as chek-{number}.pdf, with progress while it is made', async () => {
    // Receives the resolver of the pending PDF reply once the route is requested, which lets the
    // test hold the server's answer back. The initial no-op only gives the variable a value until
    // then.
    let answer: (value: { status: number; body: string }) => void = () => undefined;
    const backend = createFakeBackend({
      'GET /sales/:id': reply(200, sale),
      'GET /sales/:id/receipt.pdf': () => new Promise((resolve) => (answer = resolve)),
    });
    const sharer = _sharer();
    await renderScreen(<SaleReceiptScreen />, {
      backend,
      stored: retail,
      params: { id: 's1' },
      overrides: [sharer.override],
    });
    await pressFound(screen.findByLabelText('Ulashish'));
    // The reply is still held back at this point, so the progress bar has to be on screen.
    expect(screen.getByTestId('document-progress')).toBeTruthy();
    // Resolving inside act lets the state updates that follow the reply run before the next check.
    await act(async () => answer({ status: 200, body: '%PDF-1.3' }));
    await waitFor(() => expect(screen.queryByTestId('document-progress')).toBeNull());
    expect(sharer.shared.map((file) => [file.fileName, file.mimeType])).toEqual([
      ['chek-7.pdf', 'application/pdf'],
    ]);
    // One press must cost one request, even though the screen rendered several times while
    // waiting.
    expect(backend.requestsTo('GET /sales/:id/receipt.pdf')).toHaveLength(1);
  });

  it('shows the server’s title when the receipt cannot be made', async () => {
    const backend = createFakeBackend({
      'GET /sales/:id': reply(200, sale),
      'GET /sales/:id/receipt.pdf': reply(404, { title: 'Savdo topilmadi.' }),
    });
    const sharer = _sharer();
    const { container } = await renderScreen(<SaleReceiptScreen />, {
      backend,
      stored: retail,
      params: { id: 's1' },
      overrides: [sharer.override],
    });
    await pressFound(screen.findByLabelText('Ulashish'));
    await waitFor(() =>
      expect(container.read(snackBarProvider).value?.text).toBe('Savdo topilmadi.'),
    );
    // A refused receipt must stop before the sharer, so the error body is never passed on as a
    // file.
    expect(sharer.shared).toEqual([]);
  });
});

describe('the client’s documents', () => {
  // The debt is the only field that varies, because it decides whether the reminder button is
  // offered.
  const client = (outstandingDebt: number) => ({
    id: 'c1',
    fullName: 'Olim Saidov',
    phoneNumber: '+998 90 123-45-67',
    createdAt: '2025-03-05T09:00:00Z',
    totalJobs: 1,
    totalRevenue: 250000,
    outstandingDebt,
    jobs: [],
  });
  const text =
    "Assalomu alaykum, Olim Saidov! Usta oldidagi qarzingiz 1 000 000 so'm. Iltimos, to‘lovni amalga oshiring.";
  // The render is returned as a promise without being awaited, so each test awaits rendered before
  // it queries the screen. The backend and sharer come along for checks on requests and shared
  // files.
  const show = (outstandingDebt: number) => {
    const sharer = _sharer();
    const backend = createFakeBackend({
      'GET /clients/:id': reply(200, client(outstandingDebt)),
      'GET /clients/:id/debt-reminder': reply(200, { text, phoneNumber: '+998 90 123-45-67' }),
      'GET /clients/:id/statement.pdf': reply(200, '%PDF-1.3'),
    });
    return {
      sharer,
      backend,
      rendered: renderScreen(<ClientDetailScreen />, {
        backend,
        stored: signedIn,
        params: { id: 'c1' },
        overrides: [sharer.override],
      }),
    };
  };

  it('offers the reminder only while the client owes', async () => {
    const { rendered } = show(0);
    await rendered;
    await screen.findByText('Hisobot');
    expect(screen.queryByText('Eslatma yuborish')).toBeNull();
  });

  // The two links carry the same text, percent-encoded. The SMS one also needs the phone number
  // without the spaces and hyphens the backend sends, while the Telegram one passes an encoded
  // space as its url and no number.
  it.each([
    ['Telegram', `https://t.me/share/url?url=%20&text=${encodeURIComponent(text)}`],
    ['SMS', `sms:+998901234567&body=${encodeURIComponent(text)}`],
  ])('opens the prepared reminder in %s', async (channel, url) => {
    // Mocked so that no real link is opened; the resolved true plays the part of a successful
    // launch.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { rendered } = show(1_000_000);
    await rendered;
    await pressFound(screen.findByText('Eslatma yuborish'));
    // The reminder text comes from its own request, so the channel buttons are pressed only after
    // it has appeared.
    await screen.findByText(text);
    await act(async () => fireEvent.press(screen.getByText(channel)));
    expect(open).toHaveBeenCalledWith(url);
    // Puts the real function back, so the next channel starts with a spy that has recorded no
    // calls.
    open.mockRestore();
  });

  it('shares the statement of the chosen period', async () => {
    const { rendered, sharer, backend } = show(1_000_000);
    await rendered;
    await pressFound(screen.findByText('Hisobot'));
    await act(async () => fireEvent.press(screen.getByText('Shu oy')));
    await act(async () => fireEvent.press(screen.getByText('Ulashish')));
    await waitFor(() => expect(sharer.shared).toHaveLength(1));
    // Without a recorded request this becomes an empty list, and the comparison below fails with a
    // readable difference.
    const params = backend.requestsTo('GET /clients/:id/statement.pdf')[0]?.params ?? [];
    const now = new Date();
    // getMonth counts from zero, so March gives 2, then 3, then "03" after padding.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    // Cutting each value to seven characters keeps the year and month, such as 2025-03, and leaves
    // the day out of the comparison. The order, from before to, is checked as well.
    expect(params.map(([key, value]) => [key, value.slice(0, 7)])).toEqual([
      ['from', month],
      ['to', month],
    ]);
    // The first date in the name must fall on day 01, as the current month starts there; the last
    // day may be any.
    expect(sharer.shared[0]?.fileName).toMatch(/^hisobot-\d{4}-\d{2}-01-\d{4}-\d{2}-\d{2}\.pdf$/);
  });
});
