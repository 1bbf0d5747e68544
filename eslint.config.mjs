import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// react-native-web draws no pull-to-refresh; the shared control does, on every platform.
const nativeRefreshControl = {
  name: 'react-native',
  importNames: ['RefreshControl'],
  message:
    'Use RefreshControl from app/src/shared/controls/RefreshControl: it also works on the web.',
};
// The package roots pull every icon set's glyph map and every font weight into the bundle.
const bundlePaths = [
  {
    name: '@expo/vector-icons',
    message:
      "Import the one icon set by path: import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'.",
  },
  {
    name: '@expo-google-fonts/roboto',
    message:
      "Import each weight by path: import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular'.",
  },
];
// A tap that closes an overlay must not reach what lies beneath it.
const paperOverlays = {
  name: 'react-native-paper',
  importNames: ['Dialog', 'Modal'],
  message:
    'Use AppDialog or AppSheet from app/src/shared/controls/AppDialog: their closing tap never reaches the page beneath.',
};
// Icons go through AppIcon, which keeps decorating glyphs away from screen readers.
const rawIcons = {
  name: '@expo/vector-icons/MaterialCommunityIcons',
  message:
    'Draw icons with AppIcon from app/src/shared/controls/AppIcon (give `label` to an icon that carries meaning).',
};
// Imports name their place from app/src (`@/features/…`) instead of climbing folders.
const climbing = {
  group: ['../*'],
  message:
    "Import from app/src by its alias: '@/core/…', '@/features/…' (tests: '@test/…', images: '@assets/…').",
};
// The layers, top down: navigation/ (the composition root) → features/ → shared/ → core/.
const layerRefusals = {
  core: {
    group: ['@/shared/**', '@/features/**', '@/navigation/**'],
    message:
      'core/ imports neither shared/, a feature nor the composition root; move what core needs down into core/, or the piece up.',
  },
  shared: {
    group: ['@/features/**', '@/navigation/**'],
    message:
      'shared/ imports no feature and not the composition root; move the piece into the feature, or what it needs into shared/.',
  },
  feature: {
    group: ['@/navigation/**'],
    message: 'A feature does not import the composition root; navigation/ plugs the feature in.',
  },
};
// What a feature offers the others: its data/ and application/ modules, and the widgets its
// public.ts names. The rest of it (its presentation/) is its own.
const othersInternals = (feature) => ({
  regex: `^@/features/(?!${feature}/)[^/]+/(?!(data|application)/|public$)`,
  message:
    "Another feature's screens and widgets are its own: import what it offers from '@/features/<feature>/public', or its data/ and application/ modules.",
});
const features = readdirSync(new URL('./app/src/features', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// Every block under app/src names all of its paths and patterns: a later block's options replace
// an earlier one's for the files they share.
const appImports = (paths, layerPatterns = []) => [
  'error',
  { paths: [...bundlePaths, ...paths], patterns: [climbing, ...layerPatterns] },
];
const appPaths = [nativeRefreshControl, paperOverlays, rawIcons];
const layerBlocks = [
  // core/ names the icon type of its sections.
  {
    files: ['app/src/core/**/*.{ts,tsx}'],
    paths: [nativeRefreshControl, paperOverlays],
    patterns: [layerRefusals.core],
  },
  { files: ['app/src/shared/**/*.{ts,tsx}'], paths: appPaths, patterns: [layerRefusals.shared] },
  ...features.map((feature) => ({
    files: [`app/src/features/${feature}/**/*.{ts,tsx}`],
    paths: appPaths,
    patterns: [layerRefusals.feature, othersInternals(feature)],
  })),
  // The wrappers themselves, and the modal the bundler hands Paper's dialog.
  {
    files: ['app/src/shared/controls/RefreshControl*.tsx'],
    paths: [paperOverlays, rawIcons],
    patterns: [layerRefusals.shared],
  },
  {
    files: [
      'app/src/shared/controls/AppDialog.tsx',
      'app/src/shared/controls/PaperDialogModal.tsx',
    ],
    paths: [nativeRefreshControl, rawIcons],
    patterns: [layerRefusals.shared],
  },
  // The one piece that draws the glyphs.
  {
    files: ['app/src/shared/controls/AppIcon.tsx'],
    paths: [nativeRefreshControl, paperOverlays],
    patterns: [layerRefusals.shared],
  },
].map(({ files, paths, patterns }) => ({
  files,
  // Tests may take react-native whole, to stand in for parts of it, and any screen they drive.
  ignores: ['**/*.test.{ts,tsx}'],
  rules: { 'no-restricted-imports': appImports(paths, patterns) },
}));
const listOnRefresh = {
  selector:
    "JSXOpeningElement[name.name=/^(FlatList|SectionList|VirtualizedList)$/] > JSXAttribute[name.name='onRefresh']",
  message:
    'Pass refreshControl={<RefreshControl refreshing onRefresh />} from app/src/shared/controls/RefreshControl: onRefresh alone does nothing on the web.',
};
// A page closes itself by its own route key; a bare pop or goBack acts on whatever page is in front.
const closeByKey = [
  {
    selector: "CallExpression[callee.property.name='goBack']",
    message: 'Close a page with useClosePage() from app/src/core/router/useClosePage.',
  },
  {
    selector: "MemberExpression[object.name='StackActions'][property.name='pop']",
    message: 'Close a page with useClosePage() from app/src/core/router/useClosePage.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-android/**',
      '**/dist-ios/**',
      '**/.expo/**',
      'server/data/**',
      'e2e/artifacts/**',
      '**/*.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-imports': ['error', { paths: bundlePaths }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/shared/controls/RefreshControl*.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': appImports(appPaths),
      'no-restricted-syntax': ['error', listOnRefresh, ...closeByKey],
    },
  },
  ...layerBlocks,
  {
    // Type-aware rules for the sources of the app and the server.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    // Tests drive mocks and node:test's promise-returning calls, where these rules only add noise.
    ignores: ['**/*.test.{ts,tsx}'],
    extends: [tseslint.configs.recommendedTypeCheckedOnly],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Fastify plugins and the stores' async interfaces are async by contract, with or without an await.
      '@typescript-eslint/require-await': 'off',
      // A failure handed on as it came (an interceptor's, a request's) is typed unknown.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'app/test/**', 'app/jest.setup.ts'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    // Modules Metro substitutes into the bundle: CommonJS, like the library files they stand in for.
    files: ['app/metro/**'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'server/src/server.ts', 'server/scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
