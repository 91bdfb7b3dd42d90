import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import checkFile from 'eslint-plugin-check-file';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run one way: main, app/ and the shells -> features -> core, models, business/core -> platform.
const src = (...parts) => join(import.meta.dirname, 'src', ...parts);
const shells = [src('main.tsx'), src('app'), src('business/app'), src('business/business_hub')];
const lower = [src('core'), src('models'), src('business/core'), src('system_logging')];
const featureRoots = [src('features'), src('business/features')];

// Read from the tree, so a new feature folder gets its zone without an edit here.
const featureFolders = featureRoots.flatMap((root) =>
  readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => join(root, entry.name)),
);

// Where features meet on purpose: a notifier the root provides, the home shell's tab bar, a card
// another screen shows, a repository another feature reads through. Paths are relative to their
// feature folder.
const featureMeetingPoints = {
  [src('features/activity')]: ['data/activity_badge.ts'],
  [src('features/messages')]: ['data/chat_hub.ts'],
  [src('features/navbar')]: ['custom_bottom_nav_bar.tsx', 'modal_state.ts'],
  [src('features/design_manager')]: ['design_manager_data_provider.ts'],
  [src('features/store')]: ['presentation/design_tiles.ts', 'presentation/copy_url_button.tsx'],
  [src('features/ai_chat')]: ['presentation/zevik_brief_home_card.tsx', 'data/use_zevik_repo.ts'],
  [src('business/features/book')]: ['data/use_book_repo.ts'],
  [src('business/features/auth')]: ['data/use_auth_repo.ts'],
};

// What the creator face may take from the business face: the business services (the assistant and
// the shared tabs read them), the staff roles, the business widgets and the account repository (the
// sign-up form checks a handle with it). Paths are under src/business.
const businessMeetingPoints = [
  'core/services/services_context.ts',
  'core/session/access.ts',
  'core/widgets',
  'features/auth/data/use_auth_repo.ts',
];

const layerMessage = 'Imports run shells -> features -> core, models, business/core -> platform.';
const shellZone = {
  target: featureRoots,
  from: shells,
  message: 'Features reach the shells only through the contracts below them: services, page names.',
};
const creatorToBusinessZone = {
  target: src('features'),
  from: src('business'),
  except: businessMeetingPoints,
  message: 'The creator face reaches the business face only through its services, roles and widgets.',
};
const platformZone = {
  target: src('platform'),
  from: [...lower, ...featureRoots, ...shells, src('test')],
  message: 'The platform adapters import nothing above them.',
};
// A platform adapter's test may take its fakes from src/test, where every test's helpers live.
const platformTestZone = { ...platformZone, from: platformZone.from.filter((from) => from !== src('test')) };
const importZones = [
  platformZone,
  { target: lower, from: [...featureRoots, ...shells], message: layerMessage },
  shellZone,
  creatorToBusinessZone,
  ...featureFolders.map((folder) => ({
    target: featureFolders.filter((other) => other !== folder),
    from: folder,
    except: featureMeetingPoints[folder] ?? [],
    message: 'A feature opens another by page name, or imports it through a named meeting point.',
  })),
];

// The stand-in: routes share data through the state modules, and only the router (routes/index.ts)
// brings the route files together; a route reaching into another route's file brings back the tangle
// the state folder exists to prevent. Of the app it takes only the colour maths both sides share.
const backendDir = (...parts) => join(import.meta.dirname, 'backend', ...parts);
const routeToRouteZone = {
  target: backendDir('routes'),
  from: backendDir('routes'),
  message: 'A route imports state modules and helpers, never another route.',
};
const backendZones = [
  routeToRouteZone,
  { target: backendDir('state'), from: backendDir('routes'), message: 'State modules import no route.' },
  {
    target: backendDir(),
    from: src(),
    except: ['core/colour'],
    message: 'The stand-in keeps its own rules; of the app it imports only src/core/colour/.',
  },
];
const importResolution = {
  // Read TypeScript modules too when following imports (the cycle check walks them).
  'import-x/extensions': ['.ts', '.tsx'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  'import-x/resolver-next': [
    createTypeScriptImportResolver({ project: join(import.meta.dirname, 'tsconfig.json') }),
  ],
};

const noInnerHtml = {
  selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
  message: 'User text is rendered as text.',
};
// A colour written as #rgb, #rrggbb or #rrggbbaa inside a string or a template.
const hex = '/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z_])/';
const hexMessage = 'Colours come from the theme (src/core/theme), never raw hex in views.';
// A colour written as a function (rgba(), hsl()…) is a named token of the theme too.
const colourFn = '/\\b(rgba?|hsla?)\\(/';
// The mode is decided once, by the theme's per-mode sets (byMode); a view never branches on it.
const modeMessage =
  'Views name mode-dependent colours from the theme (byMode in src/core/theme), never branch on the mode.';
const modeRules = [
  { selector: `Literal[value=${colourFn}]`, message: hexMessage },
  { selector: `TemplateElement[value.raw=${colourFn}]`, message: hexMessage },
  {
    selector: "MemberExpression[property.name='mode'][object.property.name='palette']",
    message: modeMessage,
  },
  { selector: 'ConditionalExpression > Identifier.test[name=/^(is)?[dD]ark(Mode)?$/]', message: modeMessage },
  {
    selector: 'ConditionalExpression > MemberExpression.test[property.name=/^(is)?[dD]ark(Mode)?$/]',
    message: modeMessage,
  },
];

export default tseslint.config(
  {
    ignores: ['dist', '.bench', 'dist-e2e*', 'node_modules', 'playwright-report', 'test-results', 'coverage'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      reactHooks.configs.flat.recommended,
    ],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'no-restricted-syntax': ['error', noInnerHtml],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use the platform http adapter.' },
        { name: 'localStorage', message: 'Use the platform prefs adapter.' },
        { name: 'indexedDB', message: 'Use the platform adapters.' },
        { name: 'window', message: 'Use the platform adapters (usePlatform, or the deps handed in).' },
        { name: 'navigator', message: 'Use the platform adapters (usePlatform, or the deps handed in).' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: importResolution,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: importZones }],
      // Lazy imports count too: a circle through one is still a circle in the layers.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // A test is its own composition root: it may build the app's concrete services, and the
    // session a screen runs under, to fake them.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: importZones
            .filter((zone) => zone !== shellZone && zone !== creatorToBusinessZone)
            .map((zone) => (zone === platformZone ? platformTestZone : zone)),
        },
      ],
    },
  },
  {
    files: ['backend/**/*.ts'],
    ignores: ['backend/**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: importResolution,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: backendZones }],
    },
  },
  {
    files: ['backend/routes/*.ts'],
    ignores: ['backend/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['../state', '../state/index'].map((name) => ({
            name,
            importNames: ['defineSlice'],
            message: 'A route keeps no data of its own: every slice is defined in a state module.',
          })),
        },
      ],
    },
  },
  {
    // The router is the one file that brings the routes together.
    files: ['backend/routes/index.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: backendZones.filter((zone) => zone !== routeToRouteZone) },
      ],
    },
  },
  {
    // Views: every component file, and the presentation layers' helpers.
    files: ['src/**/*.tsx', 'src/**/presentation/**/*.ts'],
    ignores: ['src/core/theme/**', 'src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        noInnerHtml,
        { selector: `Literal[value=${hex}]`, message: hexMessage },
        { selector: `TemplateElement[value.raw=${hex}]`, message: hexMessage },
        ...modeRules,
      ],
    },
  },
  {
    // One logger: records go through SysLogger, which redacts them and sends them to its sinks.
    // The adapters sit below the logger, so they keep the console for their own few lines.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Components reach the adapters through context (usePlatform), so a test or a preview can
    // hand them their own; controllers take them in their deps.
    files: ['src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/**/*.test.tsx', 'src/test/**', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform/platform',
              importNames: ['platform'],
              message:
                'Components reach the adapters with usePlatform() (src/platform/platform_context.tsx).',
            },
          ],
        },
      ],
    },
  },
  {
    // Views take their services from context (useCreatorServices, useEarlyCreatorServices,
    // useServices), so a test or a preview hands in its own; a singleton reached from a view cannot
    // be swapped.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/test/**', 'src/main.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        { property: 'instance', message: 'Views read their services from context (useCreatorServices).' },
      ],
    },
  },
  {
    // A component draws and a controller decides: a function this long is holding both. The files
    // listed hold one still, and the list only shrinks.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
      'src/business/features/book/presentation/clients_screen.tsx',
      'src/business/features/book/presentation/measure_screen.tsx',
      'src/business/features/group_orders/presentation/group_member_payments_screen.tsx',
      'src/business/features/group_orders/presentation/group_order_detail_screen.tsx',
      'src/business/features/invoices/presentation/invoice_detail_screen.tsx',
      'src/business/features/invoices/presentation/invoice_form_screen.tsx',
      'src/business/features/jobs/presentation/assign_sheet.tsx',
      'src/business/features/jobs/presentation/job_detail_screen.tsx',
      'src/business/features/jobs/presentation/job_form_screen.tsx',
      'src/business/features/jobs/presentation/jobs_screen.tsx',
      'src/business/features/money/presentation/payout_account_screen.tsx',
      'src/business/features/staff/presentation/staff_detail_screen.tsx',
      'src/business/features/storefront/presentation/design_upload_screen.tsx',
      'src/business/features/verification/presentation/verification_screen.tsx',
      'src/features/auth/presentation/signup/kyb_info_page.tsx',
      'src/features/auth/presentation/signup/pre_sign_up.tsx',
      'src/features/home/presentation/dashboard_page.tsx',
      'src/features/home/presentation/views_trend_chart.tsx',
      'src/features/huemark/presentation/compare_page.tsx',
      'src/features/huemark/presentation/fabric_detail_page.tsx',
      'src/features/huemark/presentation/fabric_gallery_page.tsx',
      'src/features/huemark/presentation/huemark_introduction_screen.tsx',
      'src/features/huemark/share/huemark_pdf.ts',
      'src/features/huemark/share/pdf_painter.ts',
      'src/features/messages/presentation/chat_composer.tsx',
      'src/features/messages/presentation/chat_thread.tsx',
      'src/features/messages/presentation/messages_page.tsx',
      'src/features/messages/presentation/photo_viewer.tsx',
      'src/features/navbar/custom_bottom_nav_bar.tsx',
      'src/features/search/presentation/search_results_screen.tsx',
      'src/features/settings/presentation/settings_page.tsx',
      'src/features/store/presentation/add_design/product_information_page.tsx',
      'src/features/store/presentation/design_share_modal.tsx',
    ],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  {
    // Files are split along their seams before they grow past what one reader holds in mind.
    // Tests and pure data tables are exempt.
    files: ['src/**/*.{ts,tsx}', 'backend/**/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'src/core/regions/ng_region_data.ts'],
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  {
    files: ['src/**/*', 'backend/**/*', 'e2e/**/*', 'scripts/**/*'],
    ignores: ['src/vite-env.d.ts'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { '**/': 'SNAKE_CASE' }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
