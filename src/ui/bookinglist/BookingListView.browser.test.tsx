/*
 * Opens the booking list in a navigator with a stored user id and reads the console lines it
 * leaves, once as a development build and once as a release build. The request is expected to
 * fail, and its failure line marks the point where the lines to be checked have been written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { NavigatorController } from '../../toolkit/Navigator';
import { mountNavigatorRoot } from '../../toolkit/testRoot';
import { diagLines } from '../../platform/console';
import { PreferenceHelper } from '../../helper/pref_helper';
import { settings } from '../../settings';
import { BookingListView } from './BookingListView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const routes = mountNavigatorRoot();

// The build flag and the stored preferences outlive a test, so both are put back.
afterEach(async () => {
  settings.releaseBuild = false;
  await PreferenceHelper.clearPreference();
});

const USER_ID = '10231';

describe('the booking list console lines', () => {
  it.each([
    { build: 'development and test', release: false, shown: true },
    { build: 'release', release: true, shown: false },
  ])('in a $build build show the user id: $shown', async ({ release, shown }) => {
    settings.releaseBuild = release;
    await PreferenceHelper.setString(PreferenceHelper.USER_ID_SHARED_PREF, USER_ID);
    // The log may hold lines from before; the checks look only at those from here on.
    const before = diagLines().length;
    const nav = new NavigatorController({ name: '/', build: () => <div>menu</div> });
    await routes.mount(nav);
    await act(async () => {
      void nav.push({ name: '/bookingList', build: () => <BookingListView /> });
    });
    // No host keys in these tests: the request fails once the form has been printed.
    await expect
      .poll(() =>
        diagLines()
          .slice(before)
          .some((l) => l.startsWith('booking list request failed')),
      )
      .toBe(true);
    const lines = diagLines().slice(before);

    expect(lines.some((l) => l.startsWith('user id on booking list view '))).toBe(true);
    expect(lines.some((l) => l.startsWith('all params '))).toBe(true);
    // The labels appear in both builds; the id itself is held back in release.
    expect(lines.some((l) => l.includes(USER_ID))).toBe(shown);
  });
});
