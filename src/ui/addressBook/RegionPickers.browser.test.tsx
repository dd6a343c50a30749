/*
 * Mounts the pickers in a real browser inside a small form screen and drives them by typing and
 * clicking. The harness builds a tree from a region list text, swaps it in for the app's own
 * before the load starts, and leaves the screen's state in `current`, where a test can reach the
 * pickers and the form. The checks compare the input texts with the address record, the callbacks
 * and the console lines. The screen does not wait for the list, so a test that needs it polls.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { diagLines } from '../../platform/console';
import { PodoAddressBook } from '../../podo/PodoAddressBook';
import { readRegionList, type PodoProvinceData, type RegionList } from '../../podo/PodoProvinceData';
import { Form, FormKey } from '../../toolkit/Form';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import { mountTestRoot } from '../../toolkit/testRoot';
import { FocusNode } from '../../toolkit/textEditing';
import { REGION_LIST_LOADING, RegionPickers, type RegionPickersOptions } from './RegionPickers';

const { render } = mountTestRoot();

const LONG_PROVINCE = 'Kepulauan Nusa Selatan Raya'; // 27 characters
/**
 * Each line is a path from the province down, split by `|`, and a parent stands before its
 * children. It gives two provinces, the number the tests wait for. Kota Pulau has no district
 * under it, so the district picker has nothing to offer there.
 */
const FIXTURE = [
  'Bali',
  'Bali|Kota Denpasar',
  'Bali|Kota Denpasar|Denpasar Barat',
  'Bali|Kabupaten Badung',
  LONG_PROVINCE,
  `${LONG_PROVINCE}|Kota Pulau`,
].join('\n');

const loadingLine = () => document.querySelector('[data-testid="provinsi-field-loading"]');
/**
 * Typed as an input, though it is null at run time when no such field is drawn; the last test
 * relies on that.
 */
const input = (id: string) => document.querySelector(`[data-testid="${id}-field"]`) as HTMLInputElement;
const shown = (id: string) => [...document.querySelectorAll(`[data-testid="${id}-field-suggestion"]`)].map((e) => e.textContent);
/**
 * Polls for about one second, 100 rounds of 10 ms, and stops early once the condition holds.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
  // Asked once more after the loop, so a timeout fails the test here instead of letting it run on.
  expect(ok()).toBe(true);
};

interface Harness {
  record: PodoAddressBook;
  /**
   * Called before the state's `regions` is assigned, so only callbacks that run later may use
   * `h.regions`.
   */
  options: (h: HarnessState) => Omit<RegionPickersOptions, 'record'>;
  list?: () => Promise<string>;
}

/** The tree of a region list text, as the app's reader hands it over. */
function treeOf(text: string): RegionList {
  const provinces: PodoProvinceData[] = [];
  const complete = readRegionList(text, provinces);
  return { provinces, complete };
}

let current: HarnessState | null = null;

/** A screen holding the pickers inside a form, as the two screens that carry them do. */
class HarnessState extends ScreenState<Harness> {
  readonly formKey = new FormKey();
  regions!: RegionPickers;
  override initState(): void {
    current = this;
    this.regions = new RegionPickers(this, { record: () => this.props.record, ...this.props.options(this) });
    const list = this.props.list ?? (async () => FIXTURE);
    // Replaced before `loadDataProvinsi` runs, since that call reads `regionList` at its start.
    // The async wrapper turns a throwing `list` into a rejected promise, the case the pickers
    // catch.
    this.regions.regionList = async () => treeOf(await list());
    void this.regions.loadDataProvinsi();
  }
  override dispose(): void {
    this.regions.dispose();
  }
  override build(): ReactNode {
    // Must come before the three field calls: they hand out the picker elements made here.
    this.regions.initDataTextField();
    return (
      <Form formKey={this.formKey}>
        {this.regions.provinceField()}
        {this.regions.cityField()}
        {this.regions.kecamatanField()}
      </Form>
    );
  }
}
const HarnessScreen = createScreen(HarnessState);

function filled(): PodoAddressBook {
  return Object.assign(new PodoAddressBook(), { provinsi: 'Bali', kota: 'Kota Denpasar', kecamatan: 'Denpasar Barat' });
}

/**
 * Replaces a field's text by keystrokes and clicks the suggestion whose name matches exactly.
 * Clearing and typing already reach the record through the controller's listener; the click then
 * runs the submit handler.
 */
async function pick(id: string, typed: string, name: string): Promise<void> {
  await userEvent.click(input(id));
  await userEvent.clear(input(id));
  await userEvent.keyboard(typed);
  const option = [...document.querySelectorAll(`[data-testid="${id}-field-suggestion"]`)].find((e) => e.textContent === name);
  expect(option, `suggestion ${name}`).toBeDefined();
  await userEvent.click(option as HTMLElement);
}

describe('RegionPickers', () => {
  it("in the block's copy: empty texts, names kept whole and editable, the error line, the block told of every pick", async () => {
    const record = filled();
    const told: PodoAddressBook[] = [];
    const saved: string[] = [];
    const focus = { province: new FocusNode(), city: new FocusNode(), kecamatan: new FocusNode() };
    let error = true;
    render(
      <HarnessScreen
        record={record}
        options={(h) => ({
          textsFromRecord: false,
          focusNodes: focus,
          provinceError: () => (error ? 'Provinsi tidak boleh kosong.' : null),
          afterSet: () => told.push(record),
          onPlainFieldSaved: (level) => {
            saved.push(level);
            if (level === 'kecamatan') h.regions.setProvinsiKotaKodePosKecamatan();
            told.push(record);
          },
        })}
      />,
    );
    await until(() => current?.regions.listOfProvince.length === 2);
    expect([input('provinsi').value, input('kota').value, input('kecamatan').value]).toEqual(['', '', '']);
    const errorLine = document.querySelector('[data-testid="provinsi-field-error"]');
    expect(errorLine?.textContent).toBe('Provinsi tidak boleh kosong.');
    // The field's description is its error line.
    expect(document.getElementById(input('provinsi').getAttribute('aria-describedby') ?? '')).toBe(errorLine);

    await pick('provinsi', 'raya', LONG_PROVINCE);
    expect(input('provinsi').value).toBe(LONG_PROVINCE);
    expect(record.provinsi).toBe(LONG_PROVINCE);
    // The pick alone counts: typing `raya` changed the record through the listener, which does not
    // call `afterSet`.
    expect(told).toHaveLength(1);
    expect(focus.province.hasFocus).toBe(false);
    // The 20-character limit holds back typing only: the long name can still be shortened, never lengthened.
    await userEvent.click(input('provinsi'));
    input('provinsi').setSelectionRange(LONG_PROVINCE.length, LONG_PROVINCE.length);
    // Backspace leaves 26 characters, still over the limit of 20, so the `x` is refused.
    await userEvent.keyboard('{Backspace}x');
    expect(input('provinsi').value).toBe(LONG_PROVINCE.slice(0, -1));
    expect(record.provinsi).toBe(LONG_PROVINCE.slice(0, -1));
    await userEvent.keyboard('{Escape}');
    await userEvent.click(input('kota'));
    expect(focus.city.hasFocus).toBe(true);
    // Editing the province text does not undo the pick: `selectedProvince` is still the long one,
    // so its single city is offered.
    await userEvent.keyboard('o');
    expect(shown('kota')).toEqual(['Kota Pulau']);

    // Clearing a picker's text empties the record's field at once.
    await pick('provinsi', 'ba', 'Bali');
    await userEvent.clear(input('provinsi'));
    expect(record.provinsi).toBe('');

    // The plain district field's save writes the record and tells the block.
    await userEvent.click(input('kecamatan'));
    await userEvent.keyboard('Ubud');
    // No city has been picked, so the district is still the plain field and its `onSaved` runs;
    // the city is a picker by now and reports nothing.
    current!.formKey.currentState!.save();
    expect(record.kecamatan).toBe('Ubud');
    expect(saved).toEqual(['kecamatan']);
    error = false;
    // `error` is a variable of the test, so the screen must be told to rebuild before the line can
    // go.
    current!.setState();
    await until(() => document.querySelector('[data-testid="provinsi-field-error"]') === null);
    expect(input('provinsi').hasAttribute('aria-describedby')).toBe(false);
  });

  it("in the form's copy: texts from the record, names kept whole, each level offering the children of the pick above", async () => {
    const record = filled();
    render(<HarnessScreen record={record} options={() => ({})} />);
    await until(() => current?.regions.listOfProvince.length === 2);
    // No province is selected yet, so making the pickers logs no city line that could follow this
    // one.
    expect(diagLines().at(-1)).toBe('list data provinsi 2');
    expect([input('provinsi').value, input('kota').value, input('kecamatan').value]).toEqual(['Bali', 'Kota Denpasar', 'Denpasar Barat']);
    // Before a pick, city and district are plain fields.
    expect(input('kota').getAttribute('role')).toBeNull();

    await pick('provinsi', 'r', LONG_PROVINCE);
    expect(record.provinsi).toBe(LONG_PROVINCE);
    expect(input('kota').getAttribute('role')).toBe('combobox');
    // The picker shares the plain field's controller and a province pick leaves the city text
    // alone, so the old name stays.
    expect(input('kota').value).toBe('Kota Denpasar');
    await pick('kota', 'p', 'Kota Pulau');
    expect(input('kecamatan').getAttribute('role')).toBe('combobox');
    await userEvent.click(input('kecamatan'));
    await userEvent.keyboard(' ');
    expect(shown('kecamatan')).toEqual([]);

    await pick('provinsi', 'b', 'Bali');
    await userEvent.click(input('kota'));
    await userEvent.clear(input('kota'));
    await userEvent.keyboard(' ');
    // A blank query lets every city through the filter, and the order is by name, not by the
    // fixture, where Kota Denpasar comes first.
    expect(shown('kota')).toEqual(['Kabupaten Badung', 'Kota Denpasar']);
    await pick('kota', 'den', 'Kota Denpasar');
    await pick('kecamatan', 'BARAT', 'Denpasar Barat');
    expect(record).toMatchObject({ provinsi: 'Bali', kota: 'Kota Denpasar', kecamatan: 'Denpasar Barat', kodePos: null });
  });

  it('without a readable list offers nothing and still takes what is typed; a list that stops keeps what came before', async () => {
    const record = new PodoAddressBook();
    render(
      <HarnessScreen
        record={record}
        options={() => ({})}
        list={async () => {
          throw new Error('404');
        }}
      />,
    );
    await userEvent.click(input('provinsi'));
    await userEvent.keyboard('Bali');
    expect(shown('provinsi')).toEqual([]);
    expect(record.provinsi).toBe('Bali');

    render(null);
    const before = diagLines().filter((l) => l.startsWith('list data provinsi')).length;
    render(
      <HarnessScreen record={new PodoAddressBook()} options={() => ({})} list={async () => 'Bali\nBali|Kota Denpasar\nJambi\nJambi'} />,
    );
    await userEvent.click(input('provinsi'));
    await userEvent.keyboard('a');
    expect(shown('provinsi')).toEqual(['Bali']);
    // The repeated `Jambi` ends the reading, so `loadDataProvinsi` returns before it logs the
    // count.
    expect(diagLines().filter((l) => l.startsWith('list data provinsi')).length).toBe(before);
  });
  it('says the list is loading until it is read, and gives a text typed meanwhile its suggestions once it is', async () => {
    let release: (text: string) => void = () => {};
    // The executor runs at once, so `release` is already the promise's resolver when the test
    // calls it; until then the list stays unread.
    const held = new Promise<string>((resolve) => (release = resolve));
    render(<HarnessScreen record={new PodoAddressBook()} options={() => ({})} list={() => held} />);
    await until(() => loadingLine() !== null);
    expect(loadingLine()?.textContent).toBe(REGION_LIST_LOADING);
    // A screen reader reads it with the field.
    expect(input('provinsi').getAttribute('aria-describedby')?.split(' ')).toContain(loadingLine()?.id);

    await userEvent.click(input('provinsi'));
    await userEvent.keyboard('ba');
    expect(shown('provinsi')).toEqual([]);
    release(FIXTURE);
    // No further key: the list comes for what stands in the field.
    await until(() => shown('provinsi').length > 0);
    expect(shown('provinsi')).toEqual(['Bali']);
    expect(loadingLine()).toBeNull();
    expect(input('provinsi').hasAttribute('aria-describedby')).toBe(false);
  });

  it('drops the loading line when the list cannot be read', async () => {
    render(
      <HarnessScreen
        record={new PodoAddressBook()}
        options={() => ({})}
        list={async () => {
          throw new Error('offline');
        }}
      />,
    );
    // An empty page has no loading line either, so the field must be there too.
    await until(() => loadingLine() === null && input('provinsi') !== null);
  });
});
