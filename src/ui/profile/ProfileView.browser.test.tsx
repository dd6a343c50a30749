/*
 * Drives the sign-out of the profile from the outside: it opens the profile over a menu route,
 * presses buttons by their text and watches the navigator's routes. The preference store is
 * replaced by one whose clearing ends only when the test says so, which makes the time between
 * "YA" and the end of the clearing testable. Each test then fails or finishes that clearing and
 * checks the value with which the profile closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { NavigatorController } from '../../toolkit/Navigator';
import { mountNavigatorRoot } from '../../toolkit/testRoot';
import { MemoryPreferenceBackend, setPreferenceBackend } from '../../platform/preferences';
import { diagLines } from '../../platform/console';
import { PreferenceHelper } from '../../helper/pref_helper';
import { ProfileView } from './ProfileView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const routes = mountNavigatorRoot();

afterEach(() => setPreferenceBackend(null));

/** A store whose clearing waits for the test: each `clear()` hands the test a way to fail or finish it. */
class HeldClearBackend extends MemoryPreferenceBackend {
  /**
   * One entry for each `clear()` call, in call order. Entries stay after they are settled, so the
   * length counts the clearings started and index 1 is the second try.
   */
  readonly pending: { fail(): void; finish(): void }[] = [];
  override clear(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        fail: () => reject(new Error('storage refused')),
        // The data goes only here, so the stored values can still be read while a clearing is
        // pending or after it failed.
        finish: () => {
          this.data.clear();
          resolve();
        },
      });
    });
  }
}

async function openProfile(): Promise<{ nav: NavigatorController; result: Promise<unknown>; backend: HeldClearBackend }> {
  // The stored form has "s:" before the text; `getString` gives it back as "0812".
  const backend = new HeldClearBackend(new Map([['PHONE_SHARED_PREF', 's:0812']]));
  setPreferenceBackend(backend);
  const nav = new NavigatorController({ name: '/', build: () => <div>menu</div> });
  await routes.mount(nav);
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.push({ name: '/profile', build: () => <ProfileView name="Sari" email="" storeName="" phone="0812" address="" /> });
  });
  // The promise travels inside an object: returned bare from an async function, it would be
  // awaited by the caller, and it settles only when the profile closes.
  return { nav, result, backend };
}

function button(text: string): HTMLButtonElement {
  const b = [...routes.host().querySelectorAll('button')].find((e) => e.textContent === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
}

async function press(text: string): Promise<void> {
  await act(async () => button(text).click());
}

async function settle(): Promise<void> {
  // Passes 20 ms inside `act`, so that promise chains and the renders they cause are done before
  // the next check.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

describe('sign-out', () => {
  it('a failed clearing keeps the dialog open and "YA" may be pressed again; the screen closes once with "signOut"', async () => {
    const { nav, result, backend } = await openProfile();
    await press('Keluar');
    await press('YA');
    await settle();
    // A press while the clearing runs starts no second one.
    await press('YA');
    await settle();
    expect(backend.pending).toHaveLength(1);
    const phone = () => PreferenceHelper.getString(PreferenceHelper.PHONE_SHARED_PREF);
    expect(await phone()).toBe('0812');
    await act(async () => backend.pending[0]!.fail());
    await settle();
    // The third route is the still open dialog, which has no name.
    expect(nav.routeNames()).toEqual(['/', '/profile', undefined]);
    expect(routes.host().textContent).toContain('Apakah anda yakin akan keluar ?');
    // Storage still holds the account, and so does the app.
    expect(await phone()).toBe('0812');

    await press('YA');
    await settle();
    expect(backend.pending).toHaveLength(2);
    await act(async () => backend.pending[1]!.finish());
    await settle();
    // One finished clearing takes off two routes: the dialog first, then the profile.
    expect(nav.routeNames()).toEqual(['/']);
    expect(await result).toBe('signOut');
    expect(diagLines().filter((l) => l.startsWith('signned out'))).toEqual(['signned out signOut']);
    expect(backend.data.size).toBe(0);
    expect(await phone()).toBe('');
  });

  it('a dialog dismissed while the clearing runs: once cleared, the screen closes with "signOut" all the same', async () => {
    const { nav, result, backend } = await openProfile();
    await press('Keluar');
    await press('YA');
    await settle();
    // Takes the dialog off the top while the clearing is still pending; the profile must stay
    // until that ends.
    await act(async () => void nav.maybePop());
    expect(nav.routeNames()).toEqual(['/', '/profile']);
    await act(async () => backend.pending[0]!.finish());
    await settle();
    expect(nav.routeNames()).toEqual(['/']);
    expect(await result).toBe('signOut');
  });
});
