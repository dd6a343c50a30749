// The import rules of eslint.config.js, run on small sources placed in the tree by their file path.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The root is the folder above scripts/, so a path such as src/ui/map/MapsView.tsx is taken from
 * there, as in a lint run of the whole tree. All cases share this one instance.
 */
const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });

/** The layer rules a source breaks at `filePath`; a source that does not parse fails the test. */
async function layerRules(filePath: string, code: string): Promise<string[]> {
  // The source is linted from memory: `filePath` only says where it would stand, which picks the
  // configuration and gives relative imports their starting point. One text gives one result,
  // hence the single element taken.
  const [result] = await eslint.lintText(code, { filePath });
  const fatal = result!.messages.filter((m) => m.fatal);
  // A source that does not parse gets a fatal message and no rule reports. Without this check, a
  // typo in a case that expects an empty list would pass unnoticed.
  expect(fatal, 'parse errors').toEqual([]);
  // A message that belongs to no rule has a null `ruleId`; it becomes '' and drops out with the
  // reports of other rules. Repeats stay, so two breaches of one rule give two entries.
  return result!.messages.map((m) => m.ruleId ?? '').filter((r) => r.startsWith('layers/'));
}

// Each row holds a title, the path the source pretends to have and the source itself. The same
// import can be right at one path and wrong at another, so the path matters as much as the code.
describe('layer rules', () => {
  it.each([
    [
      'a feature importing another',
      'src/ui/checktariff/TariffView.tsx',
      "import { LoginView } from '../login/LoginView';\nvoid LoginView;",
    ],
    ['a feature loading another', 'src/ui/profile/ProfileView.tsx', "void import('../tracking/TrackingView');"],
    ['a feature re-exporting another', 'src/ui/signup/Register.tsx', "export { LoginView } from '../login/LoginView';"],
    ['a shared module from a feature it is not shared with', 'src/ui/map/MapsView.tsx', "import '../addressBook/RegionPickers';"],
    [
      'a screen of a feature that shares only other modules',
      'src/ui/bookinglist/NewBookingView.tsx',
      "import '../checktariff/TariffView';",
    ],
    [
      'a helper importing a screen',
      'src/helper/pref_helper.ts',
      "import { TariffView } from '../ui/checktariff/TariffView';\nvoid TariffView;",
    ],
    ['a helper importing a record', 'src/helper/datehelper.ts', "import '../podo/PodoTariff';"],
    ['the toolkit importing a feature', 'src/toolkit/Carousel.tsx', "import { tileUrl } from '../ui/mainmenu/banner';\nvoid tileUrl;"],
    ['the toolkit loading a feature', 'src/toolkit/Navigator.tsx', "void import('../ui/map/MapsView');"],
    ['the toolkit loading a feature by a plain template', 'src/toolkit/Navigator.tsx', 'void import(`../ui/map/MapsView`);'],
    ['the device layer importing a helper', 'src/platform/share.ts', "import '../helper/pref_helper';"],
    ['a record importing a feature', 'src/podo/PodoTariff.ts', "import '../ui/checktariff/tariffApi';"],
  ])('rejects %s', async (_case, filePath, code) => {
    // The whole list is compared: a second zone report, or one from layers/packages, fails the
    // case too. Each source therefore holds a single forbidden import.
    expect(await layerRules(filePath, code)).toEqual(['layers/zones']);
  });

  // These sources name packages instead of relative paths, and reach them by a static import, a
  // dynamic one and a type-only `typeof import`.
  it.each([
    ['a map package in a screen', 'src/ui/map/MapsView.tsx', "import L from 'leaflet';\nvoid L;"],
    ['a phone plugin in a helper', 'src/helper/pref_helper.ts', "import { Preferences } from '@capacitor/preferences';\nvoid Preferences;"],
    ['the database package loaded by a record', 'src/podo/PodoHistoryAwb.ts', "void import('@sqlite.org/sqlite-wasm');"],
    ['the barcode library in a type of a screen', 'src/ui/bookinglist/BookingSummary.tsx', "export type Lib = typeof import('jsbarcode');"],
    [
      'the carousel library outside the toolkit',
      'src/ui/mainmenu/BannerCarousel.tsx',
      "import useEmbla from 'embla-carousel-react';\nvoid useEmbla;",
    ],
  ])('keeps %s out', async (_case, filePath, code) => {
    expect(await layerRules(filePath, code)).toEqual(['layers/packages']);
  });

  // Counterparts to the tables above, against rules that grow too strict:
  // '../addressBook/RegionPickers' is refused from src/ui/map/MapsView.tsx but passes here from
  // src/ui/bookinglist/NewBookingDetail.tsx.
  it.each([
    ['a module shared with the feature', 'src/ui/bookinglist/NewBookingDetail.tsx', "import '../addressBook/RegionPickers';"],
    ['the tracking view in my shipments', 'src/ui/shipment/DetailMyShipment.tsx', "import '../tracking/trackingdetail/TrackingDetail';"],
    [
      'the rate check modules the new booking uses',
      'src/ui/bookinglist/NewBookingView.tsx',
      "import '../checktariff/CityField';\nimport '../checktariff/cityChoice';\nimport '../checktariff/tariffApi';",
    ],
    [
      'the database warm-up reading the history store',
      'src/podo/db_warmup.ts',
      "void import('./PodoHistoryAwb');\nvoid import('../helper/db_helper');",
    ],
    [
      'a feature reaching into its own subfolder',
      'src/ui/tracking/history/TrackingHistory.tsx',
      "import '../TrackingView';\nimport '../trackingdetail/TrackingDetail';",
    ],
    ['the theme from a feature', 'src/ui/login/LoginView.tsx', "import { MyTheme } from '../MyTheme';\nvoid MyTheme;"],
    ['a record building on a helper', 'src/podo/PodoHistoryAwb.ts', "import { DbHelper } from '../helper/db_helper';\nvoid DbHelper;"],
    ['the device layer with its packages', 'src/platform/mapView.tsx', "import L from 'leaflet';\nvoid L;\nvoid import('@capacitor/app');"],
    ['the toolkit with the carousel library', 'src/toolkit/Carousel.tsx', "import useEmbla from 'embla-carousel-react';\nvoid useEmbla;"],
    ['the app entry importing anything', 'src/main.tsx', "import './ui/mainmenu/MainMenuView';\nimport './testHooks';"],
    [
      'a test building a file with the database package',
      'src/helper/db_helper.test.ts',
      "import sqlite3InitModule from '@sqlite.org/sqlite-wasm';\nvoid sqlite3InitModule;",
    ],
  ])('lets through %s', async (_case, filePath, code) => {
    // Where a source has several imports, one report from either rule is enough to fail it.
    expect(await layerRules(filePath, code)).toEqual([]);
  });
});
