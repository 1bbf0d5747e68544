/*
 * Takes an auto service through its daily work on the real pages: clients, their vehicles, repair
 * orders, expenses and the figures on the home screen. The first test follows one car from an
 * empty account to its repair history, each step using what the previous one recorded. The second
 * covers duplicate plates, editing and deletion, and the third fills an account through the API to
 * test totals and pickers on longer lists. Every test registers its own account, so the figures it
 * expects come from its own records alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount } from '../support/accounts.js';
import { landsOn, saveScreenshot } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

// Kept-alive tabs and pages below the current one stay mounted on the web: only visible ones count.
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * `option` may be just a part of the option's name, while the colon after the caption keeps
 * 'Avtomobil' from matching buttons that merely contain the word.
 */
async function choose(page: Page, dropdown: string, option: string) {
  // A drop-down is named by its caption and what it shows.
  await visible(page.getByRole('button', { name: `${dropdown}:` })).click();
  await page.getByRole('radio', { name: option }).click();
}

/**
 * Must start on a page that shows the new-vehicle button, with the client 'Olim Qodirov' already
 * recorded. It fills the form but does not submit it, so the caller can look at the fields first.
 */
async function addVehicle(page: Page, plate: string) {
  await button(page, 'Yangi avtomobil').click();
  await landsOn(page, '/vehicles/new');
  await choose(page, 'Mijoz (avtomobil egasi)', 'Olim Qodirov');
  await field(page, 'Marka').fill('Chevrolet');
  await field(page, 'Model').fill('Cobalt');
  await field(page, 'Davlat raqami').fill(plate);
  // The letter is there on purpose: the field keeps digits only, so '20x19' reads back as '2019'
  // in the first test.
  await field(page, 'Yili (ixtiyoriy)').fill('20x19');
  await field(page, 'Rangi (ixtiyoriy)').fill('Oq');
}

describe('an auto service in a phone-sized browser', () => {
  const suite = browserSuite();

  it('keeps a client’s vehicle, its repair orders and the dashboard figures', async () => {
    const account = await registerAccount(suite.backend, '+998 93 500 00 01', 'AutoService');
    const page = await openSignedIn(suite.browser, suite.backend, account);

    // The home of an auto service, with nothing recorded yet.
    await text(page, 'Modul bo‘limlari').waitFor();
    // These waits pin the starting figures at zero, so the later ones can come only from what this
    // test records.
    await page.getByTestId('mini-Mijozlar').filter({ hasText: '0' }).waitFor();
    await page.getByTestId('mini-Jami xarajat').filter({ hasText: "0 so'm" }).waitFor();
    await button(page, 'Sozlamalar').click();
    await landsOn(page, '/settings');
    await text(page, 'Chiqish').waitFor();
    await page.goBack();
    await landsOn(page, '/home');

    // The client has to exist before the vehicle, whose form picks its owner from the recorded
    // clients.
    await tab(page, 'Mijozlar').click();
    await button(page, 'Yangi mijoz').click();
    await landsOn(page, '/clients/new');
    await field(page, "To'liq ism").fill('Olim Qodirov');
    await field(page, 'Telefon raqami').fill('+998901112233');
    await button(page, 'Mijoz yaratish').click();
    await landsOn(page, '/clients');
    await text(page, 'Olim Qodirov').waitFor();

    await tab(page, 'Avtolar').click();
    await landsOn(page, '/vehicles');
    await text(page, 'Avtomobil topilmadi').waitFor();
    await addVehicle(page, '01 A 123 BB');
    assert.equal(await field(page, 'Yili (ixtiyoriy)').inputValue(), '2019');
    await saveScreenshot(page, 'autoservice-vehicle-form');
    await button(page, 'Avtomobil qo‘shish').click();
    await landsOn(page, '/vehicles');
    await text(page, '01 A 123 BB').waitFor();
    await text(page, 'Olim Qodirov  •  2019').waitFor();
    await saveScreenshot(page, 'autoservice-vehicles-list');

    await text(page, 'Chevrolet Cobalt').click();
    await page.waitForURL(/\/vehicles\/[^/]+$/);
    // Holds the id the new vehicle was given, so the test can later tell that it is back on this
    // very page.
    const detailUrl = page.url();
    await text(page, 'Hali ta’mirlash bo‘lmagan').waitFor();
    // The search stays inside the figures block, since a bare '0' could match elsewhere on the
    // page.
    const figures = page.getByTestId('repair-figures').filter({ visible: true });
    await figures.getByText('0', { exact: true }).waitFor();
    await figures.getByText("0 so'm", { exact: true }).waitFor();
    await saveScreenshot(page, 'autoservice-vehicle-detail');

    await tab(page, 'Buyurtmalar').click();
    await landsOn(page, '/repair-orders');
    await button(page, 'Yangi buyurtma').click();
    await landsOn(page, '/repair-orders/new');
    // The option's label joins make, model, plate and owner, so finding it also proves that the
    // vehicle is tied to its client.
    await choose(page, 'Avtomobil', 'Chevrolet Cobalt (01 A 123 BB) — Olim Qodirov');
    await field(page, 'Xizmat tavsifi').fill('Moy almashtirish');
    await field(page, 'Umumiy narx').fill('300000');
    // 400000 paid on a price of 300000 must be refused. The form stays open with the other fields
    // filled, so correcting this one to 100000 is enough to submit it.
    await field(page, 'To‘langan (ixtiyoriy)').fill('400000');
    await button(page, 'Buyurtma yaratish').click();
    await text(page, 'Avans umumiy narxdan oshmasligi kerak.').waitFor();
    await field(page, 'To‘langan (ixtiyoriy)').fill('100000');
    await saveScreenshot(page, 'autoservice-repair-order-form');
    await button(page, 'Buyurtma yaratish').click();
    await landsOn(page, '/repair-orders');
    await text(page, 'Chevrolet Cobalt (01 A 123 BB)').waitFor();
    await text(page, "300.0K so'm").waitFor();
    // What is still owed: 300000 less the 100000 paid leaves 200000, shown as 200.0K.
    await text(page, "200.0K so'm").waitFor();
    await saveScreenshot(page, 'autoservice-repair-orders');

    // The open detail shows the new order at once; its figures on the next read.
    await tab(page, 'Avtolar').click();
    // The tab returns to the detail page left open in it, not to the vehicle list.
    await page.waitForURL(detailUrl);
    await text(page, 'Moy almashtirish').waitFor();
    // Going back to the list and opening the car again is what makes the page read its figures
    // anew.
    await button(page, 'Orqaga').click();
    await landsOn(page, '/vehicles');
    await text(page, 'Chevrolet Cobalt').click();
    await page.waitForURL(detailUrl);
    const reread = page.getByTestId('repair-figures').filter({ visible: true });
    await reread.getByText('1', { exact: true }).waitFor();
    // The figure follows the money received, 100000, and not the price of 300000.
    await reread.getByText("100.0K so'm", { exact: true }).waitFor();
    await saveScreenshot(page, 'autoservice-vehicle-history');

    await tab(page, 'Bosh sahifa').click();
    await landsOn(page, '/home');
    await page.getByTestId('mini-Mijozlar').filter({ hasText: '1' }).waitFor();
    await page.getByTestId('autoQuickAdd').click();
    await button(page, 'Xarajat qo‘shish').click();
    await field(page, "Summa (so'm)").fill('50000');
    await button(page, 'Saqlash').click();
    // One expense of 50000 takes the total from 0 to 50.0K without leaving the home screen.
    await page.getByTestId('mini-Jami xarajat').filter({ hasText: "50.0K so'm" }).waitFor();
    await saveScreenshot(page, 'autoservice-dashboard');
    // `openSignedIn` hands over only the page, so its context is reached through it; closing the
    // context closes the page too.
    await page.context().close();
  });

  it('refuses a second plate that differs only in case and spaces, and deletes to the list', async () => {
    const account = await registerAccount(suite.backend, '+998 93 500 00 02', 'AutoService');
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await tab(page, 'Mijozlar').click();
    await button(page, 'Yangi mijoz').click();
    await field(page, "To'liq ism").fill('Olim Qodirov');
    await field(page, 'Telefon raqami').fill('+998901112244');
    await button(page, 'Mijoz yaratish').click();
    await landsOn(page, '/clients');

    await tab(page, 'Avtolar').click();
    await addVehicle(page, '01A777AA');
    await button(page, 'Avtomobil qo‘shish').click();
    await landsOn(page, '/vehicles');
    await text(page, '01A777AA').waitFor();

    // Without its spaces and in capitals this is '01A777AA', the plate just saved, so the server
    // must see the same car.
    await addVehicle(page, '01 a 777 aa');
    await button(page, 'Avtomobil qo‘shish').click();
    await text(page, 'Bu davlat raqamli avtomobil allaqachon mavjud.').waitFor();
    // A refused form keeps the plate as it was typed, ready to be corrected.
    assert.equal(await field(page, 'Davlat raqami').inputValue(), '01 a 777 aa');
    // Leaves the form without saving, so the list still holds one car and the name clicked next
    // can only mean that one.
    await page.goBack();
    await landsOn(page, '/vehicles');

    await text(page, 'Chevrolet Cobalt').click();
    await button(page, 'Tahrirlash').click();
    await page.waitForURL(/\/vehicles\/[^/]+\/edit$/);
    await text(page, 'Avtomobilni tahrirlash').waitFor();
    await text(page, 'Olim Qodirov').waitFor();
    await saveScreenshot(page, 'autoservice-vehicle-edit');
    await button(page, 'O‘chirish').click();
    await text(page, '"Chevrolet Cobalt" o‘chirilsinmi?').waitFor();
    await saveScreenshot(page, 'autoservice-delete-dialog');
    // The dialog's button, drawn above the bar's icon of the same name.
    await page
      .getByRole('button', { name: 'O‘chirish', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await landsOn(page, '/vehicles');
    // The deleted car was the only one, so the list falls back to its empty message.
    await text(page, 'Avtomobil topilmadi').waitFor();
    await page.context().close();
  });

  it('totals every expense on the home and finds any owner or car by typing in its picker', async () => {
    const account = await registerAccount(suite.backend, '+998 93 500 00 09', 'AutoService');
    const api = (path: string, body: unknown) =>
      callApi<{ id: string }>(suite.backend, path, body, account.accessToken);
    // 101 expenses of 1000 make 101000, shown as 101.0K. A total over just the first hundred would
    // show 100.0K and fail the wait below.
    for (let i = 0; i < 101; i += 1) {
      await api('/expenses', { amount: 1000, description: null, category: 'Fuel', clientId: null });
    }
    const owners: { id: string }[] = [];
    // Numbers 0 to 19 become 'Mijoz 00' to 'Mijoz 19', and the last, 20, is 'Zarina Yusupova'. The
    // phone numbers end in 1000 to 1020, so they are all different and equally long.
    for (let i = 0; i < 21; i += 1) {
      const name = i === 20 ? 'Zarina Yusupova' : `Mijoz ${String(i).padStart(2, '0')}`;
      owners.push(await api('/clients', { fullName: name, phoneNumber: `+99890100${1000 + i}` }));
    }
    // The car belongs to the last client made, so its owner is one that the picker does not list
    // at first.
    await api('/vehicles', {
      clientId: owners[20]!.id,
      make: 'Kia',
      model: 'K5',
      plateNumber: '10B777CC',
      year: null,
      color: null,
      vin: null,
    });
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByTestId('mini-Jami xarajat').filter({ hasText: "101.0K so'm" }).waitFor();

    await tab(page, 'Avtolar').click();
    await landsOn(page, '/vehicles');
    await button(page, 'Yangi avtomobil').click();
    await visible(page.getByRole('button', { name: 'Mijoz (avtomobil egasi):' })).click();
    await page.getByRole('radio', { name: 'Mijoz 00' }).waitFor();
    // `count()` does not wait, so the first client must be on screen before an absence means
    // anything. The picker opens with part of the clients, and Zarina is not among them until her
    // name is typed.
    assert.equal(await page.getByRole('radio', { name: 'Zarina Yusupova' }).count(), 0);
    await page.getByPlaceholder('Ism yoki telefon').fill('Zarina');
    await page.getByRole('radio', { name: 'Zarina Yusupova' }).click();
    await text(page, 'Zarina Yusupova').waitFor();
    await saveScreenshot(page, 'vehicle-owner-picked');
    await page.goBack();

    await tab(page, 'Avtolar').click();
    // The only car is a Kia, so this search matches nothing and stays in the list's field. The
    // order form's picker must still offer the car, whatever the vehicle list is filtered by.
    await visible(page.getByPlaceholder('Marka, model, raqam yoki mijoz orqali qidirish')).fill(
      'Nexia',
    );
    await tab(page, 'Buyurtmalar').click();
    await button(page, 'Yangi buyurtma').click();
    await visible(page.getByRole('button', { name: 'Avtomobil:' })).click();
    await page.getByRole('radio', { name: /^Kia K5/ }).click();
    // The plate is left open in the pattern: the check is that the chosen car is shown with its
    // owner, not how its plate is spaced.
    await visible(page.getByText(/^Kia K5 \(.*\) — Zarina Yusupova$/)).waitFor();
    await saveScreenshot(page, 'repair-order-car-picked');
  });
});
