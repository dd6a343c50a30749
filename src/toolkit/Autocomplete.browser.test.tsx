/*
 * Drives the autocomplete field in a real browser page, with real focus, key presses and clicks.
 * Each test builds a field with its own key, controller and focus node, mounts it, types into the
 * input and then compares the suggestions in the DOM with the expected order. Picks and typed
 * texts are collected in arrays, so a test can tell what the screen was told from what the input
 * shows. Tests that move the focus by script wait a turn before they read the list, because the
 * redraw follows the focus change.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushSync } from 'react-dom';
import { mountTestRoot } from './testRoot';
import { AutocompleteField, AutocompleteKey, type AutocompleteFieldProps } from './Autocomplete';
import { FocusNode, TextEditingController } from './textEditing';

const { render: mount } = mountTestRoot();

/**
 * Looked up anew at each call, so it finds the current input after a second mount.
 */
const input = () => document.querySelector('[data-testid="city"]') as HTMLInputElement;
const shown = () => [...document.querySelectorAll('[data-testid="city-suggestion"]')].map((e) => e.textContent);
const tick = () => new Promise((r) => setTimeout(r, 0));

interface Item {
  name: string;
  id: number;
}

/**
 * The key, controller and focus node are made once, outside `element`, so calling `element` again
 * describes a rebuild of the same field and not a new one. `extra` is spread last and wins over
 * the defaults.
 */
function fieldFor(items: Item[], extra: Partial<AutocompleteFieldProps<Item>> = {}) {
  const key = new AutocompleteKey<Item>();
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const picked: Item[] = [];
  const typed: string[] = [];
  const element = (list: Item[] = items) => (
    <AutocompleteField<Item>
      fieldKey={key}
      suggestions={list}
      controller={controller}
      focusNode={focusNode}
      testId="city"
      itemFilter={(item, q) => item.name.toLowerCase().includes(q.toLowerCase())}
      itemSorter={(a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)}
      itemText={(item) => item.name}
      itemSubmitted={(item) => picked.push(item)}
      textChanged={(t) => typed.push(t)}
      {...extra}
    />
  );
  return { key, controller, focusNode, picked, typed, element };
}

const names = (...n: string[]) => n.map((name, id) => ({ name, id }));

describe('AutocompleteField', () => {
  it('filters and sorts from the first character and shows at most 5', async () => {
    const f = fieldFor(names('Jambi', 'Bandung', 'Jakarta', 'Banjar', 'Ambon', 'Kupang', 'Bantul', 'Tanjung'));
    mount(f.element());
    input().focus();
    await userEvent.keyboard('a');
    // All eight names contain "a"; sorting comes before the cut to five, so Jakarta is the last to
    // fit and Jambi, Kupang and Tanjung drop out.
    expect(shown()).toEqual(['Ambon', 'Bandung', 'Banjar', 'Bantul', 'Jakarta']);
    await userEvent.keyboard('N');
    expect(shown()).toEqual(['Bandung', 'Banjar', 'Bantul', 'Kupang', 'Tanjung']);
    expect(f.typed).toEqual(['a', 'aN']);
    await userEvent.keyboard('{Backspace}{Backspace}');
    expect(shown()).toEqual([]);
  });

  it('hands its described-by id to the input, beside its combobox roles', () => {
    mount(
      <>
        <div id="city-error">Kota tidak boleh kosong.</div>
        {fieldFor(names('Jambi'), { describedBy: 'city-error' }).element()}
      </>,
    );
    expect(input().getAttribute('aria-describedby')).toBe('city-error');
    expect(input().getAttribute('role')).toBe('combobox');
  });

  it('takes a new list through its key and keeps it across rebuilds', async () => {
    const list: Item[] = [];
    const f = fieldFor(list);
    mount(f.element(list));
    input().focus();
    await userEvent.keyboard('ban');
    expect(shown()).toEqual([]);
    // `flushSync` draws the new list before the next line reads the DOM. The field filters it by
    // the text last typed, "ban", which leaves Medan out.
    flushSync(() => f.key.currentState!.updateSuggestions(names('Bantul', 'Bandung', 'Medan')));
    expect(shown()).toEqual(['Bandung', 'Bantul']);
    // A rebuild hands the field its first list again; it keeps the one it was given.
    mount(f.element([]));
    expect(f.key.currentState).not.toBeNull();
    // Leaving and coming back makes the field filter again from the list it holds, so the result
    // can't be a leftover on the page.
    input().blur();
    await tick();
    expect(shown()).toEqual([]);
    input().focus();
    await tick();
    expect(shown()).toEqual(['Bandung', 'Bantul']);
  });

  it('a tapped suggestion goes into the field, takes the focus away and is handed to the screen', async () => {
    const f = fieldFor(names('Surabaya', 'Subang', 'Sumedang'));
    mount(f.element());
    input().focus();
    await userEvent.keyboard('su');
    // Sorted, the matches are Subang, Sumedang, Surabaya, so index 1 is Sumedang.
    const second = document.querySelectorAll('[data-testid="city-suggestion"]')[1] as HTMLElement;
    await userEvent.click(second);
    expect(f.picked.map((i) => i.name)).toEqual(['Sumedang']);
    expect(input().value).toBe('Sumedang');
    expect(f.controller.text).toBe('Sumedang');
    expect(f.focusNode.hasFocus).toBe(false);
    expect(document.activeElement).not.toBe(input());
    expect(shown()).toEqual([]);
    // Picking is not typing.
    expect(f.typed).toEqual(['s', 'su']);
  });

  it('a pick, tapped or chosen with the arrow keys and Enter, passes the focus on to the next control', async () => {
    const f = fieldFor(names('Malang', 'Madiun'));
    mount(
      <div data-focus-holder="page">
        {f.element()}
        <button type="button">next</button>
      </div>,
    );
    input().focus();
    await userEvent.keyboard('ma');
    await userEvent.click(document.querySelector('[data-testid="city-suggestion"]') as HTMLElement);
    expect(document.activeElement?.textContent).toBe('next');
    input().focus();
    // The pick changed the input's text but not the text last typed, so focus lists the matches
    // for "ma" again: the first arrow stands on Madiun, the second on Malang.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(f.picked.map((i) => i.name)).toEqual(['Madiun', 'Malang']);
    expect(document.activeElement?.textContent).toBe('next');
  });

  it('the keyboard action key picks nothing and closes the list', async () => {
    const f = fieldFor(names('Medan', 'Madiun'));
    mount(f.element());
    input().focus();
    await userEvent.keyboard('m');
    expect(shown()).toHaveLength(2);
    // No arrow key was pressed, so no suggestion is active and Enter isn't taken as a pick.
    await userEvent.keyboard('{Enter}');
    expect(f.picked).toEqual([]);
    expect(input().value).toBe('m');
    expect(shown()).toEqual([]);
  });

  it('gaining the focus shows the list for the text it opened with', async () => {
    const f = fieldFor(names('Bogor', 'Bekasi'));
    // Set before mounting, because the field takes its opening query from the controller at its
    // first render.
    f.controller.text = 'bo';
    mount(f.element());
    expect(shown()).toEqual([]);
    input().focus();
    await tick();
    expect(shown()).toEqual(['Bogor']);
  });
});
