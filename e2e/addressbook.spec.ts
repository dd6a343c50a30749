/*
 * Drives the address list and its editor in a browser, from the first empty list to a second tab
 * competing for the same data. Each test opens the list through a hook on `window`, which leaves
 * the list's result there as a promise; the test then taps a row or goes back, and only then reads
 * it. What the pickers should offer is worked out from the region file itself. Console lines serve
 * as a second channel, telling when data has been read and how often. Helpers build on one
 * another: `addAddress` opens the editor, fills it through `typeInto` and `pick`, and saves.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectUsable, HOME, type Address } from './fixtures';

// The region list the app ships, to tell what the pickers must offer.
const REGION_LINES = readFileSync('public/files/list_data_detail_provinsi.txt', 'utf8').split('\n');
/**
 * Any line without "|" counts as a province, an empty one included, so a blank line in the file
 * would become a name here and sort ahead of all others.
 */
const PROVINCES = REGION_LINES.filter((l) => !l.includes('|'));
/**
 * The "|" in the prefix keeps a province from claiming the lines of another whose name merely
 * begins the same way. Exactly two parts means province and city; longer lines are skipped,
 * otherwise a city would be repeated for each of them.
 */
const citiesOf = (province: string) =>
  REGION_LINES.filter((l) => l.startsWith(province + '|') && l.split('|').length === 2).map((l) => l.split('|')[1]!);

/** What a picker shows for a typed text: names containing it in any case, sorted by character codes, at most 5. */
function expectedSuggestions(names: string[], typed: string): string[] {
  // Blanks count as no filter, but the text is otherwise compared untrimmed: " " passes all names,
  // while "Papua B" keeps its inner space. An empty text passes all names here too, though the
  // picker then shows nothing, so do not use this for "".
  const passing = typed.trim() === '' ? names : names.filter((n) => n.toLowerCase().includes(typed.toLowerCase()));
  // The copy matters: for a blank text `passing` is the caller's own array, and sort would reorder
  // PROVINCES in place. The cut to five comes after the sort, so these are the first five by
  // order, not the first five found.
  return [...passing].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).slice(0, 5);
}

/**
 * Opens the address list the way the new booking does: pushed without a route name. Its result (the address
 * tapped, or "none" after back) is kept on the page for `listResult`.
 */
async function openAddressList(page: Page): Promise<void> {
  // The hook appears only once the app's script has run; calling it earlier would throw.
  await page.waitForFunction(() => '__myqelTest' in window);
  // The callback returns nothing on purpose. Returning the promise would make `evaluate` wait for
  // the list to close, which happens only after later steps of the test.
  await page.evaluate(() => {
    const w = window as unknown as { __myqelTest: { openAddressBook(): Promise<unknown> }; __listResult?: Promise<unknown> };
    // Back gives undefined, which is turned into "none" so that it can be told from an address.
    // The JSON round trip leaves plain data that can cross from the page to the test.
    w.__listResult = w.__myqelTest.openAddressBook().then((r) => (r === undefined ? 'none' : JSON.parse(JSON.stringify(r))));
  });
  await expect(page.getByText('Daftar Alamat', { exact: true })).toBeVisible();
}

/**
 * Waits until the list has closed, so call it after a row tap or back; before that it would hang
 * until the test times out. A reload wipes the stored promise, and `openAddressList` must then run
 * again.
 */
function listResult(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __listResult: Promise<unknown> }).__listResult);
}

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('awb-field')).toBeVisible();
  await openAddressList(page);
}

const field = (page: Page, id: string) => page.getByTestId(`${id}-field`);
const suggestions = (page: Page, id: string) => page.getByTestId(`${id}-field-suggestion`);
const rows = (page: Page) => page.getByTestId('address-row');
const snackBar = (page: Page) => page.getByTestId('snack-bar');
const save = (page: Page) => page.getByRole('button', { name: 'Simpan' });

/** Empties the field, then types the text one key at a time, as a customer would. */
async function typeInto(f: Locator, text: string): Promise<void> {
  // Clearing first makes the helper usable on a field that already holds text. The keys are then
  // sent one by one, so length limits and suggestions react to each character as they would to a
  // customer's typing.
  await f.click();
  await f.fill('');
  await f.pressSequentially(text);
}

/** Types part of a name into a picker and taps the suggestion of that name. */
async function pick(page: Page, id: string, typed: string, name: string): Promise<void> {
  // The typed part must be narrow enough to bring the wanted name among the five suggestions on
  // show. The name goes into the pattern unescaped, so it may hold no characters special to a
  // regular expression; the anchors keep "Kabupaten Bandung" from also matching "Kabupaten Bandung
  // Barat".
  await typeInto(field(page, id), typed);
  await suggestions(page, id)
    .filter({ hasText: new RegExp(`^${name}$`) })
    .tap();
  await expect(field(page, id)).toHaveValue(name);
  // Waiting for the suggestions to go keeps them from covering the field the next step taps.
  await expect(suggestions(page, id)).toHaveCount(0);
}

/** The editor is open once the region list is read. */
async function openEditor(page: Page, lines: string[], how: () => Promise<void>): Promise<void> {
  // Counted before the editor opens, because the lines of earlier openings in the same test are
  // still in the array. With one opening behind it, the poll below waits for the second line.
  // `lines` must belong to the same page.
  const before = lines.filter((l) => l.startsWith('list data provinsi ')).length;
  await how();
  await expect(page.getByText('Alamat Baru', { exact: true })).toBeVisible();
  await expect.poll(() => lines.filter((l) => l === 'list data provinsi 38').length).toBe(before + 1);
}

async function fillAddress(page: Page, a: Address): Promise<void> {
  await typeInto(field(page, 'nama'), a.name);
  await typeInto(field(page, 'telp'), a.phone);
  await typeInto(field(page, 'alamat'), a.alamat);
  // Province, city, district is a fixed order: the city field turns into a picker only after a
  // province is picked, and the district field only after a city. The altered case, "jawa b" for
  // "Jawa Barat", also exercises the case-blind search.
  await pick(page, 'provinsi', a.province.slice(0, 6).toLowerCase(), a.province);
  // Skips the five characters of "Kota ", so "Kota Bandung" is searched as "Band". A city
  // beginning with "Kabupaten" would give "aten", which fits every such name and may leave the
  // wanted one outside the five.
  await pick(page, 'kota', a.city.slice(5, 9), a.city);
  await typeInto(field(page, 'kodepos'), a.postalCode);
  await pick(page, 'kecamatan', a.district.slice(0, 5).toUpperCase(), a.district);
}

/**
 * Starts from the list and expects to land on it again, so it suits only saves that succeed; a
 * test of a refused save uses `fillAddress` and taps save itself.
 */
async function addAddress(page: Page, lines: string[], a: Address): Promise<void> {
  await openEditor(page, lines, () => page.getByRole('button', { name: 'Alamat Baru' }).tap());
  await fillAddress(page, a);
  await save(page).tap();
  await expect(page.getByText('Daftar Alamat', { exact: true })).toBeVisible();
}

/**
 * Reads the rows as they are at that moment, without retrying, so callers wrap it in
 * `expect.poll`. A row lacking one of the elements gives '' in its place rather than an error.
 */
async function listed(page: Page): Promise<string[][]> {
  return rows(page).evaluateAll((els) =>
    els.map((e) => [
      e.querySelector('[data-testid="address-name"]')?.textContent ?? '',
      e.querySelector('[data-testid="address-alamat"]')?.textContent ?? '',
    ]),
  );
}

/**
 * Looks once and does not wait for the role to change; call it after a step that has settled, such
 * as `pick`.
 */
const isPicker = (f: Locator) => f.evaluate((e) => e.getAttribute('role') === 'combobox');

test('an address added with region picks is listed, and a tap on its row hands it back', async ({ page, consoleLines }) => {
  await start(page);
  await expect(rows(page)).toHaveCount(0);
  await expect.poll(() => consoleLines.includes('data address book 0')).toBe(true);
  // A plain check on the array does not retry, so it stands after the poll that waited for the
  // list to load.
  expect(consoleLines).toContain('result open null');
  await expectUsable(page, 'empty address list');

  await openEditor(page, consoleLines, () => page.getByRole('button', { name: 'Alamat Baru' }).tap());
  // Before a province is picked the city and the district are plain fields.
  expect(await isPicker(field(page, 'kota'))).toBe(false);
  expect(await isPicker(field(page, 'kecamatan'))).toBe(false);
  await expectUsable(page, 'new address');
  await typeInto(field(page, 'nama'), HOME.name);
  await typeInto(field(page, 'telp'), HOME.phone);
  await typeInto(field(page, 'alamat'), HOME.alamat);
  await pick(page, 'provinsi', 'jawa b', 'Jawa Barat');
  expect(await isPicker(field(page, 'kota'))).toBe(true);
  // The logged cities are in no sorted order: Kabupaten Bandung, offered below, would otherwise
  // come before Kabupaten Bogor. Sorting therefore shows only in the suggestions.
  expect(consoleLines.some((l) => l.startsWith('data kota [Kabupaten Bogor, Kabupaten Sukabumi'))).toBe(true);
  await typeInto(field(page, 'kota'), 'band');
  // Written out by hand, as a check that does not lean on `expectedSuggestions`. The shorter name
  // sorts before the longer one that starts with it.
  await expect(suggestions(page, 'kota')).toHaveText(['Kabupaten Bandung', 'Kabupaten Bandung Barat', 'Kota Bandung']);
  await expectUsable(page, 'city suggestions');
  // Any non-empty value switches the pictures on, even "0", since environment values are strings.
  if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/address-editor.png' });
  await suggestions(page, 'kota')
    .filter({ hasText: /^Kota Bandung$/ })
    .tap();
  expect(await isPicker(field(page, 'kecamatan'))).toBe(true);
  await typeInto(field(page, 'kodepos'), HOME.postalCode);
  await pick(page, 'kecamatan', 'SUMUR', 'Sumur Bandung');
  await save(page).tap();

  await expect(page.getByText('Daftar Alamat', { exact: true })).toBeVisible();
  await expect.poll(() => listed(page)).toEqual([[HOME.name, HOME.alamat]]);
  await addAddress(page, consoleLines, { ...HOME, name: 'Kantor', alamat: 'Jl. Asia Afrika 8' });
  await expect
    .poll(() => listed(page))
    .toEqual([
      [HOME.name, HOME.alamat],
      ['Kantor', 'Jl. Asia Afrika 8'],
    ]);
  await expectUsable(page, 'address list');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/address-list.png' });

  // The tap lands on the address text, not the name, to show that the row responds there as well.
  await rows(page).first().getByText(HOME.alamat).tap();
  // `toEqual` pins the whole record, so a field added to the result must be added here too.
  expect(await listResult(page)).toEqual({
    id: 1,
    name: HOME.name,
    phoneNumber: HOME.phone,
    alamat: HOME.alamat,
    provinsi: HOME.province,
    kota: HOME.city,
    kodePos: HOME.postalCode,
    kecamatan: HOME.district,
  });
  await expect(page.getByText('Daftar Alamat', { exact: true })).toHaveCount(0);
});

test('the pickers offer at most 5 names containing the text in any case, sorted by character codes', async ({ page, consoleLines }) => {
  await start(page);
  await openEditor(page, consoleLines, () => page.getByRole('button', { name: 'Alamat Baru' }).tap());
  const province = field(page, 'provinsi');

  // The texts cover many matches, upper case, lower case, a lone blank and a text with a blank
  // inside it.
  for (const typed of ['a', 'SUL', 'jawa', 'ta', ' ', 'Papua B']) {
    await typeInto(province, typed);
    await expect(suggestions(page, 'provinsi'), typed).toHaveText(expectedSuggestions(PROVINCES, typed));
  }
  await expectUsable(page, 'province suggestions');
  // Guards the test data: if the region file changed so that fewer than five provinces contained
  // "ta", the limit of five would no longer be exercised by that text.
  expect(expectedSuggestions(PROVINCES, 'ta')).toHaveLength(5);
  await typeInto(province, 'zzz');
  await expect(suggestions(page, 'provinsi')).toHaveCount(0);
  // An empty field offers nothing, unlike the lone blank above, which offers the first five
  // provinces.
  await province.fill('');
  await expect(suggestions(page, 'provinsi')).toHaveCount(0);

  // The list shows on focus with a text in it, and goes with the focus.
  await typeInto(province, 'Ban');
  await expect(suggestions(page, 'provinsi')).toHaveText(expectedSuggestions(PROVINCES, 'Ban'));
  await field(page, 'nama').tap();
  await expect(suggestions(page, 'provinsi')).toHaveCount(0);
  await province.tap();
  await expect(suggestions(page, 'provinsi')).toHaveText(expectedSuggestions(PROVINCES, 'Ban'));

  // A name over 20 characters, picked, stays whole here.
  await pick(page, 'provinsi', 'jakarta', 'Daerah Khusus Ibukota Jakarta');
  await typeInto(field(page, 'kota'), 'a');
  await expect(suggestions(page, 'kota')).toHaveText(expectedSuggestions(citiesOf('Daerah Khusus Ibukota Jakarta'), 'a'));
  await pick(page, 'kota', 'selatan', 'Kota Administrasi Jakarta Selatan');

  // Another province: the city text stays, and the city picker offers the new province's cities.
  await pick(page, 'provinsi', 'bali', 'Bali');
  // The old city is not one of Bali's, yet it is kept as text; only the choices behind the field
  // change.
  await expect(field(page, 'kota')).toHaveValue('Kota Administrasi Jakarta Selatan');
  await typeInto(field(page, 'kota'), 'k');
  await expect(suggestions(page, 'kota')).toHaveText(expectedSuggestions(citiesOf('Bali'), 'k'));
  // The action key picks nothing.
  await field(page, 'kota').press('Enter');
  await expect(field(page, 'kota')).toHaveValue('k');
});

test('the editor checks the form, then the region fields one by one, then stores what was typed', async ({ page, consoleLines }) => {
  // Installed before the page loads, so that the app's timers run on the controlled clock and
  // `runFor` can move them on.
  await page.clock.install();
  await start(page);
  await openEditor(page, consoleLines, () => page.getByRole('button', { name: 'Alamat Baru' }).tap());

  await save(page).tap();
  await expect(page.getByTestId('nama-field-error')).toHaveText('Nama harus di isi');
  await expect(page.getByTestId('telp-field-error')).toHaveText('Telp harus di isi');
  await expect(page.getByTestId('alamat-field-error')).toHaveText('Alamat penerima harus di isi');
  // Empty region fields get neither a message nor a snack bar while the form itself has errors:
  // the second check starts only when the first passes.
  for (const id of ['provinsi', 'kota', 'kodepos', 'kecamatan']) await expect(page.getByTestId(`${id}-field-error`)).toHaveCount(0);
  await expect(snackBar(page)).toHaveCount(0);
  await expectUsable(page, 'form messages');

  // A name of blanks passes; the region fields are checked in order, one snack bar at a time.
  await typeInto(field(page, 'nama'), '   ');
  await typeInto(field(page, 'telp'), '0812');
  await typeInto(field(page, 'alamat'), 'Jl. Kenanga 3');
  // Each call ends with the snack bar gone, so the next text can come only from the next save.
  // Moving the clock by 4000 ms avoids really waiting for it to close.
  const expectSnack = async (text: string) => {
    await save(page).tap();
    await expect(snackBar(page)).toHaveText(text);
    await page.clock.runFor(4000);
    await expect(snackBar(page)).toHaveCount(0);
  };
  // Done step by step instead of through `expectSnack`, because the usability check needs the bar
  // still on show.
  await save(page).tap();
  await expect(snackBar(page)).toHaveText('Provinsi harus di isi');
  await expectUsable(page, 'region snack bar');
  await page.clock.runFor(4000);
  await expect(page.getByTestId('nama-field-error')).toHaveCount(0);
  // Typed, not picked: the text is what the record takes.
  await typeInto(field(page, 'provinsi'), 'Sunda Kecil');
  await expectSnack('Kota harus di isi');
  await typeInto(field(page, 'kota'), 'Kota Lama');
  await expectSnack('Kode pos harus di isi');
  await typeInto(field(page, 'kodepos'), '12345');
  await expectSnack('Kecamatan harus di isi');
  await typeInto(field(page, 'kecamatan'), 'Pasar');
  await save(page).tap();
  await expect(page.getByText('Daftar Alamat', { exact: true })).toBeVisible();
  // The three blanks must come back as typed. `listed` compares raw text content, whereas
  // `toHaveText` would fold the whitespace and miss a trimmed name.
  await expect.poll(() => listed(page)).toEqual([['   ', 'Jl. Kenanga 3']]);
  await rows(page).first().tap();
  expect(await listResult(page)).toMatchObject({ provinsi: 'Sunda Kecil', kota: 'Kota Lama', kodePos: '12345', kecamatan: 'Pasar' });
});

test('a 21st character of the name and a sixth digit of the postal code are refused', async ({ page, consoleLines }) => {
  await start(page);
  await openEditor(page, consoleLines, () => page.getByRole('button', { name: 'Alamat Baru' }).tap());
  // 22 characters are typed and the first 20 stay. The phone number below goes from 16 digits to
  // 15.
  await typeInto(field(page, 'nama'), 'Gudang Ekspedisi Timur');
  await expect(field(page, 'nama')).toHaveValue('Gudang Ekspedisi Tim');
  await typeInto(field(page, 'kodepos'), '401112');
  await expect(field(page, 'kodepos')).toHaveValue('40111');
  await typeInto(field(page, 'telp'), '0812345678901234');
  await expect(field(page, 'telp')).toHaveValue('081234567890123');
  // The limit of 20 holds for typing only; a picked province name of 29 characters is kept whole
  // in the picker test.
  await typeInto(field(page, 'provinsi'), 'Provinsi Yang Panjang Sekali');
  await expect(field(page, 'provinsi')).toHaveValue('Provinsi Yang Panjan');
});

test('a name already stored is refused, one differing in case is not', async ({ page, consoleLines }) => {
  await page.clock.install();
  await start(page);
  await addAddress(page, consoleLines, HOME);
  await openEditor(page, consoleLines, () => page.getByRole('button', { name: 'Alamat Baru' }).tap());
  await fillAddress(page, { ...HOME, alamat: 'Jl. Lain 1' });
  await save(page).tap();
  await expect(snackBar(page)).toHaveText('Nama sudah di pakai');
  await expect(page.getByText('Alamat Baru', { exact: true })).toBeVisible();
  await expectUsable(page, 'name taken');
  await page.clock.runFor(4000);
  // The editor still holds the refused input, so changing the name alone is enough for the next
  // save.
  await typeInto(field(page, 'nama'), 'rumah');
  await save(page).tap();
  await expect(page.getByText('Daftar Alamat', { exact: true })).toBeVisible();
  await expect
    .poll(() => listed(page))
    .toEqual([
      [HOME.name, HOME.alamat],
      ['rumah', 'Jl. Lain 1'],
    ]);
});

test('UBAH opens the stored address; a save changes it in place, back changes nothing and reloads nothing', async ({
  page,
  consoleLines,
}) => {
  await page.clock.install();
  await start(page);
  await addAddress(page, consoleLines, HOME);
  await addAddress(page, consoleLines, { ...HOME, name: 'Kantor', alamat: 'Jl. Asia Afrika 8' });
  const loads = () => consoleLines.filter((l) => l.startsWith('data address book ')).length;
  // One load when the list opened and one after each of the two saves.
  await expect.poll(loads).toBe(3);

  // The editor carries the title "Alamat Baru" for a stored address as well, which is why
  // `openEditor` serves here too.
  await openEditor(page, consoleLines, () => rows(page).first().getByRole('button', { name: 'UBAH Rumah' }).tap());
  await expect(field(page, 'nama')).toHaveValue(HOME.name);
  await expect(field(page, 'telp')).toHaveValue(HOME.phone);
  await expect(field(page, 'alamat')).toHaveValue(HOME.alamat);
  await expect(field(page, 'provinsi')).toHaveValue(HOME.province);
  await expect(field(page, 'kota')).toHaveValue(HOME.city);
  await expect(field(page, 'kodepos')).toHaveValue(HOME.postalCode);
  await expect(field(page, 'kecamatan')).toHaveValue(HOME.district);
  // A filled-in province is not enough: the city and district become pickers through a pick made
  // in this editor, not through stored text.
  expect(await isPicker(field(page, 'kota'))).toBe(false);
  expect(await isPicker(field(page, 'kecamatan'))).toBe(false);
  await expectUsable(page, 'stored address');

  // Back: nothing stored, the list as it was, without a reload.
  await typeInto(field(page, 'alamat'), 'Jl. Dago 99');
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('Daftar Alamat', { exact: true })).toBeVisible();
  await expect
    .poll(() => listed(page))
    .toEqual([
      [HOME.name, HOME.alamat],
      ['Kantor', 'Jl. Asia Afrika 8'],
    ]);
  // Still three, so going back did not read the table again. The check comes after the list has
  // settled, since it does not retry.
  expect(loads()).toBe(3);

  // The same name again is no clash; the city typed into the plain field stays when its picker comes.
  await openEditor(page, consoleLines, () => rows(page).first().getByRole('button', { name: 'UBAH Rumah' }).tap());
  await typeInto(field(page, 'alamat'), 'Jl. Dago 99');
  // Typed before the province is picked, while the city is still a plain field; the pick then
  // swaps in the picker, which must take over this text.
  await typeInto(field(page, 'kota'), 'Kota Cimahi');
  await pick(page, 'provinsi', 'barat', 'Jawa Barat');
  await expect(field(page, 'kota')).toHaveValue('Kota Cimahi');
  await save(page).tap();
  await expect(page.getByText('Daftar Alamat', { exact: true })).toBeVisible();
  await expect
    .poll(() => listed(page))
    .toEqual([
      [HOME.name, 'Jl. Dago 99'],
      ['Kantor', 'Jl. Asia Afrika 8'],
    ]);
  // The save adds exactly one load to the three before it.
  expect(loads()).toBe(4);

  // Another row's name: refused by the table, said so, and the row keeps its values.
  await openEditor(page, consoleLines, () => rows(page).first().getByRole('button', { name: 'UBAH Rumah' }).tap());
  await typeInto(field(page, 'nama'), 'Kantor');
  await save(page).tap();
  await expect(snackBar(page)).toHaveText('Nama sudah di pakai');
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect
    .poll(() => listed(page))
    .toEqual([
      [HOME.name, 'Jl. Dago 99'],
      ['Kantor', 'Jl. Asia Afrika 8'],
    ]);

  await rows(page).nth(1).getByText('Kantor').tap();
  // Id 2 shows that saving the first row left the second row's record and number alone.
  expect(await listResult(page)).toMatchObject({ id: 2, name: 'Kantor' });
});

test('saved addresses are there after a reload, and back from the list hands nothing back', async ({ page, consoleLines }) => {
  await start(page);
  await addAddress(page, consoleLines, HOME);
  // The reload drops everything kept on `window`, so the address seen afterwards can come only
  // from storage.
  await page.reload();
  await expect(page.getByTestId('awb-field')).toBeVisible();
  await openAddressList(page);
  await expect.poll(() => listed(page)).toEqual([[HOME.name, HOME.alamat]]);
  await page.getByRole('button', { name: 'Back' }).tap();
  expect(await listResult(page)).toBe('none');
});

test('a second tab says the address book is in use in the first and refuses its save with a word, until the first closes', async ({
  page,
  context,
  consoleLines,
}) => {
  await start(page);
  // The first tab must have loaded its address book before the second one opens; otherwise it
  // would be open which of them holds it.
  await expect.poll(() => consoleLines.includes('data address book 0')).toBe(true);

  const second = await context.newPage();
  // The second page gets its own array, with the listener attached before it loads, so that
  // `openEditor` counts this tab's lines and misses none.
  const lines: string[] = [];
  second.on('console', (m) => lines.push(m.text()));
  await start(second);
  // The notice of the page on top (the list stays below the editor).
  const notice = second.locator('[data-top="true"]').getByTestId('address-book-held-elsewhere');
  await expect(notice).toContainText('in use in another tab');
  await expectUsable(second, 'address list in use in another tab');
  await openEditor(second, lines, () => second.getByRole('button', { name: 'Alamat Baru' }).tap());
  await expect(notice).toBeVisible();
  await fillAddress(second, HOME);
  await save(second).tap();
  await expect(snackBar(second)).toHaveText(
    'Not saved: the address book is in use in another tab of this app. Close that tab, then save again.',
  );
  await expect(second.getByText('Alamat Baru', { exact: true })).toBeVisible();
  await expectUsable(second, 'save refused in a second tab');

  // Once the first tab has closed, the same input saves, and the list shows it.
  await page.close();
  // The second tab has to notice the closing by itself, without a reload, so this wait is given up
  // to 15 seconds.
  await expect(notice).toHaveCount(0, { timeout: 15_000 });
  await save(second).tap();
  await expect(second.getByText('Daftar Alamat', { exact: true })).toBeVisible();
  // Exactly one row also shows that the refused save left nothing behind.
  await expect.poll(() => listed(second)).toEqual([[HOME.name, HOME.alamat]]);
});
