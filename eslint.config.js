import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers of src/, top to bottom: the app's entry (main.tsx, testHooks.tsx); the features, one folder each
// under ui/; the records and shared services (podo/, helper/, httprequest/, inputformater/, and ui/MyTheme);
// the toolkit and the device layer (toolkit/, platform/). A file imports its own layer or one below, with the
// exceptions named here.

// Modules of one feature that others use, and who uses them. Paths are under src/ui/ without an extension.
const sharedModules = [
  {
    // A shipment of My Shipment is tracked, and shows its tracking, as the tracking screen does a waybill, and
    // lists as a history row.
    users: ['shipment'],
    modules: [
      'tracking/trackingApi',
      'tracking/trackingdetail/TrackingDetail',
      'tracking/trackingdetail/ScrollController',
      'tracking/history/RowTrackingHistory',
    ],
  },
  {
    // The sender of a booking is picked from the address book and edited with its region pickers; the receiver
    // is typed into the fields of an address.
    users: ['bookinglist'],
    modules: ['addressBook/AddressBook', 'addressBook/RegionPickers', 'addressBook/addressFields'],
  },
  {
    // The account screens share the Info dialog that leads back to the main menu and the password's eye icon.
    users: ['signup', 'forgetPassword'],
    modules: ['login/accountDialog', 'login/EyeIcon'],
  },
  {
    // The new booking looks up and picks its cities and asks for rates as the rate check does.
    users: ['bookinglist'],
    modules: ['checktariff/CityField', 'checktariff/cityChoice', 'checktariff/tariffApi'],
  },
  {
    // Screens that open a screen of another feature: the sign-in form opens registration and the forgotten
    // password, the profile its edit screens, the main menu the first screen of every feature.
    users: ['login'],
    modules: ['signup/Register', 'forgetPassword/ForgetPassword'],
  },
  {
    users: ['profile'],
    modules: ['editPhone/EditPhoneView', 'editPhone/ChangePasswordView'],
  },
  {
    users: ['mainmenu'],
    modules: [
      'tracking/TrackingView',
      'checktariff/TariffView',
      'login/LoginView',
      'bookinglist/BookingListView',
      'profile/ProfileView',
      'shipment/MyShipment',
      'detailimage/DetailScreen',
      'map/MapsView',
    ],
  },
];

// Imports across a layer that the rules let through, each with the files that make them and why. Paths from the
// project's root.
const allowedAcrossLayers = [
  // The console's test prints the error a real record's reader throws, to show what a release build leaves out.
  { files: ['src/platform/console.test.ts'], modules: ['src/podo/PodoVUN'] },
];

// Packages of the phone and its host, reached only through the device layer.
const devicePackages = [
  '@capacitor/*',
  'capacitor-native-settings',
  'leaflet',
  '@sqlite.org/sqlite-wasm',
  'barcode-detector',
  'zxing-wasm',
  'jsbarcode',
];
// The carousel's library, which the toolkit's carousel wraps.
const toolkitPackages = ['embla-carousel-react', 'embla-carousel-autoplay'];

const root = import.meta.dirname;

/** Where a module of src/ sits: its layer and, in ui/, its feature. */
function placeOf(rel) {
  const parts = rel.split('/');
  if (parts[0] !== 'src') return { layer: 'outside' };
  if (parts.length === 2) return { layer: /^settings(\.|$)/.test(parts[1]) ? 'settings' : 'app' };
  if (parts[1] !== 'ui') return { layer: parts[1] };
  return parts.length === 3 ? { layer: 'theme' } : { layer: 'feature', feature: parts[2] };
}

// Layers each layer must not reach, and why.
const below = {
  helper: { not: ['app', 'feature', 'theme', 'podo'], why: 'helpers stand under the features and the records, which build on them' },
  podo: { not: ['app', 'feature', 'theme'], why: 'records stand under the features' },
  httprequest: { not: ['app', 'feature', 'theme'], why: 'the request service stands under the features' },
  inputformater: { not: ['app', 'feature', 'theme'], why: 'the formatters stand under the features' },
  theme: { not: ['app', 'feature'], why: 'the theme stands under the features' },
  feature: { not: ['app'], why: 'features stand under the app entry' },
  toolkit: {
    not: ['app', 'feature', 'theme', 'podo', 'helper', 'httprequest', 'inputformater'],
    why: 'the toolkit stands under every feature',
  },
  platform: {
    not: ['app', 'feature', 'theme', 'podo', 'helper', 'httprequest', 'inputformater'],
    why: 'the device layer stands under every feature',
  },
};

const isPackage = (spec, name) => (name.endsWith('/*') ? spec.startsWith(name.slice(0, -1)) : spec === name || spec.startsWith(name + '/'));

/** Calls `check(specifier, node)` for every import of a literal module: static, re-exported, dynamic or in a type. */
function eachImport(check) {
  const literal = (node) => {
    if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
    if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
    return null;
  };
  const visit = (source, node) => {
    const spec = literal(source);
    if (spec !== null) check(spec, node);
  };
  return {
    ImportDeclaration: (node) => visit(node.source, node),
    ExportNamedDeclaration: (node) => node.source && visit(node.source, node),
    ExportAllDeclaration: (node) => visit(node.source, node),
    ImportExpression: (node) => visit(node.source, node),
    TSImportType: (node) => visit(node.source, node),
  };
}

const layers = {
  rules: {
    zones: {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          crossFeature:
            'ui/{{from}} imports {{target}} of ui/{{to}}: a feature reaches another only through the modules shared with it (sharedModules in eslint.config.js).',
          upward: '{{from}}/ imports {{target}}: {{why}}.',
        },
      },
      create(context) {
        const file = path.relative(root, context.physicalFilename).split(path.sep).join('/');
        const from = placeOf(file);
        if (from.layer === 'outside' || from.layer === 'app') return {};
        return eachImport((spec, node) => {
          if (!spec.startsWith('.')) return;
          const target = path
            .relative(root, path.resolve(path.dirname(context.physicalFilename), spec))
            .split(path.sep)
            .join('/')
            .replace(/\.(tsx?|jsx?|mjs)$/, '');
          const to = placeOf(target);
          if (allowedAcrossLayers.some((a) => a.files.includes(file) && a.modules.includes(target))) return;
          if (from.layer === 'feature' && to.layer === 'feature' && from.feature !== to.feature) {
            const name = target.slice('src/ui/'.length);
            const shared = sharedModules.some((s) => s.users.includes(from.feature) && s.modules.includes(name));
            if (!shared) context.report({ node, messageId: 'crossFeature', data: { from: from.feature, to: to.feature, target: spec } });
            return;
          }
          const rule = below[from.layer];
          if (rule?.not.includes(to.layer)) {
            const fromName = from.layer === 'feature' ? `ui/${from.feature}` : from.layer;
            context.report({ node, messageId: 'upward', data: { from: fromName, target: spec, why: rule.why } });
          }
        });
      },
    },
    packages: {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          device: '{{name}} is a package of the phone and its host: only platform/ imports it, and the app reaches it through there.',
          toolkit: '{{name}} is wrapped by the toolkit: only toolkit/ imports it.',
        },
      },
      create(context) {
        const file = path.relative(root, context.physicalFilename).split(path.sep).join('/');
        const layer = placeOf(file).layer;
        return eachImport((spec, node) => {
          if (layer !== 'platform' && devicePackages.some((p) => isPackage(spec, p)))
            context.report({ node, messageId: 'device', data: { name: spec } });
          if (layer !== 'toolkit' && toolkitPackages.some((p) => isPackage(spec, p)))
            context.report({ node, messageId: 'toolkit', data: { name: spec } });
        });
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist/**', '.tmp/**', 'node_modules/**', 'public/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['src/**/*.{ts,tsx}', 'scripts/**/*.tsx'], ...reactHooks.configs.flat.recommended },
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        TextDecoder: 'readonly',
        TextEncoder: 'readonly',
        AbortController: 'readonly',
        AbortSignal: 'readonly',
        Buffer: 'readonly',
        self: 'readonly',
        Worker: 'readonly',
        MessageEvent: 'readonly',
        localStorage: 'readonly',
        structuredClone: 'readonly',
        queueMicrotask: 'readonly',
        requestAnimationFrame: 'readonly',
        performance: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/zones': 'error', 'layers/packages': 'error' },
  },
  {
    // A test may build what the app meets with a package itself (a database file of an older version).
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'layers/packages': 'off' },
  },
  {
    // The toolkit's widgets keep mutable objects on purpose: keys, controllers and focus nodes that screens
    // hold and change (a key gets its state while the widget renders, as screens expect to reach it at once),
    // and the latest inputs in a ref for handlers attached once. These two rules check what the React
    // Compiler needs to memoize a component, which this app does not use; the features keep every rule.
    files: ['src/toolkit/**'],
    rules: { 'react-hooks/refs': 'off', 'react-hooks/immutability': 'off' },
  },
  {
    // Playwright fixtures take an empty pattern; tests may keep a handle on a state object.
    files: ['e2e/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-empty-pattern': 'off', '@typescript-eslint/no-this-alias': 'off' },
  },
);
