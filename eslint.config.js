import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layer diagram of ARCHITECTURE.md ("Layers"), top to bottom: the folders of each layer and the
// module names others import it by. A file may import its own layer and the ones below it, never
// one above; the leaves import none. Dynamic imports count as imports; tests are outside the layers.
const layers = [
  {
    name: 'test support',
    files: ['src/test/**'],
    modules: ['@/test/*'],
    message: 'test support is for tests only',
  },
  {
    name: 'the app root (start-up, route table, first screen)',
    files: ['src/*', 'src/firstPaint/**', 'src/routes/**'],
    modules: ['@/main', '@/App', '@/firstPaint/*', '@/routes/*'],
  },
  { name: 'the screens', files: ['src/views/**'], modules: ['@/views/*'] },
  {
    name: 'the shared views',
    files: ['src/components/**'],
    modules: ['@/components/*'],
    entered: true,
  },
  { name: 'the app-wide stores', files: ['src/stores/**'], modules: ['@/stores/*'] },
  { name: 'the socket client', files: ['src/socket/**'], modules: ['@/socket/*'] },
  {
    name: 'the records, the endpoint catalogue and the tool functions',
    files: ['src/model/**'],
    modules: ['@/model/*'],
  },
  {
    name: 'the HTTP client, event bus, dates and the other plugins',
    files: ['src/plugins/**'],
    modules: ['@/plugins/*'],
  },
  { name: 'the platform layers', files: ['src/platform/**'], modules: ['@/platform/*'] },
  {
    name: 'the leaves (settings, theme, strict readers)',
    files: ['src/config/**', 'src/json/**'],
    modules: [],
  },
];

// Another top folder of src/ is imported by its @/ name, so that the rules above see the import.
const topFolders = [
  ...new Set(
    layers.flatMap((l) => l.files.map((f) => f.match(/^src\/(\w+)\//)?.[1]).filter(Boolean)),
  ),
];
const climbOut = {
  regex: `^(\\.\\./)+(${topFolders.join('|')})(/|$)`,
  message: 'import another folder of src/ by its @/ name',
};

const asRegex = (glob) =>
  '^' + glob.replace(/\/\*$/, '/').replace(/[.]/g, '\\.') + (glob.endsWith('/*') ? '' : '$');

const lintedFiles = (glob) =>
  glob.endsWith('**') ? `${glob}/*.{ts,tsx}` : glob.endsWith('/*') ? `${glob}.{ts,tsx}` : glob;

// In a layer whose folders are `entered`, each folder is entered by its index.ts: another folder
// may not import its parts, except with import(), which loads a part later as a chunk of its own.
const entered = layers
  .filter((l) => l.entered)
  .map((l) => ({
    group: l.modules.map((m) => `${m}/*`),
    message: `enter each folder of ${l.name} by its index.ts (${l.modules[0].replace('*', '<Name>')})`,
  }));
const enteredFromBeside = {
  regex: '^\\.\\./[^/.]+/',
  message: 'enter another folder by its index.ts, with its @/ name',
};

// A CSS module styles the views of its own folder; another folder asks them for what it needs.
const ownStyles = {
  regex: '^(?!\\./[^/]+$).*\\.module\\.css$',
  message: 'import a style sheet module only from its own folder (./X.module.css)',
};

// A file a layer names on its own belongs to that layer alone, not to the folder around it.
const namedFiles = layers.flatMap((l) => l.files).filter((f) => !f.endsWith('*'));

function layerRules() {
  return layers.map((layer, i) => {
    const above = layers.slice(0, i);
    const patterns = above
      .filter((l) => l.modules.length > 0)
      .map((l) => ({
        group: l.modules,
        message: l.message ?? `a layer above ${layer.name} (${l.name})`,
      }));
    // The plugins of a lower layer share src/plugins/ with those above them: a relative name counts too.
    const siblings = above
      .flatMap((l) => l.modules)
      .filter((m) => /^@\/plugins\/\w+$/.test(m))
      .map((m) => `^(\\.\\.?/)+${m.slice('@/plugins/'.length)}$`);
    if (siblings.length > 0)
      patterns.push({ regex: siblings.join('|'), message: `a plugin above ${layer.name}` });
    const dynamic = [...above.flatMap((l) => l.modules).map(asRegex), ...siblings, climbOut.regex];
    const selector = `ImportExpression[source.value=/${`(${dynamic.join('|')})`.replaceAll('/', '\\/')}/]`;
    return {
      files: layer.files.map(lintedFiles),
      ignores: ['**/*.test.{ts,tsx}', ...namedFiles.filter((f) => !layer.files.includes(f))],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              ...patterns,
              climbOut,
              ...entered,
              ownStyles,
              ...(layer.entered ? [enteredFromBeside] : []),
            ],
          },
        ],
        'no-restricted-syntax': [
          'error',
          { selector, message: `${layer.name} import nothing above them` },
        ],
      },
    };
  });
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'devserver/.data/**',
      'test-results/**',
      'playwright-report/**',
      '.bench/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Written for the React Compiler, which the app does not use, and contradicted by patterns
      // it relies on: `refs` by the latest-callback ref written in render (RyEasyrefresh,
      // useInFlight, useBloc's factory); `immutability` by the objects that live outside React
      // and that views write to by design: text controllers (`controller.text = ...`, read back
      // through useSyncExternalStore), the navigator's state, a chat holder's scroll controller.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...layerRules(),
  {
    files: ['kestro/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/*'], message: 'kestro knows nothing of the app' }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^@\\//]',
          message: 'kestro knows nothing of the app',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
