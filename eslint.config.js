import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The layers of src/, bottom first. A file imports its own layer and the ones
// below it; lang/ and platform/ import neither each other nor anything above.
const layers = [
  ['src/lang', 'src/platform'],
  ['src/model'],
  ['src/dao'],
  ['src/services'],
  ['src/widgets'],
  ['src/bloc'],
  ['src/screens'],
  ['src/routes.ts', 'src/app.tsx', 'src/main.tsx', 'src/testing'],
];
const layerZones = layers.flatMap((layer, i) =>
  layer.map((target) => ({
    target,
    from: [...(i === 0 ? layer.filter((other) => other !== target) : []), ...layers.slice(i + 1).flat()],
    message: 'A module imports only its own layer and the ones below it (lang and platform, model, dao, services, widgets, bloc, screens, then routes/app/main).',
  })),
).filter((zone) => zone.from.length > 0);

// `import()` is the one way up (a screen through the route table, a heavy
// module through its on-demand loader): the layer rule checks static imports only.
const noRestrictedPaths = importX.rules['no-restricted-paths'];
const staticLayers = {
  meta: noRestrictedPaths.meta,
  create(context) {
    const report = (descriptor) => {
      if (descriptor.node?.parent?.type !== 'ImportExpression') context.report(descriptor);
    };
    return noRestrictedPaths.create(Object.create(context, { report: { value: report } }));
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'ios', 'playwright-report', 'test-results'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, layers: { rules: { 'no-upward-imports': staticLayers } } },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      // Type-only imports count too; import() does not (the route table loads the screens that import it).
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true, allowUnsafeDynamicCyclicDependency: true }],
      'layers/no-upward-imports': ['error', { zones: layerZones }],
    },
  },
  {
    // These components come from src/widgets/framework/ionic_controls.ts,
    // ionic_button.ts and ionic_overlays.tsx, so that their code stays out of the entry chunk.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/framework/ionic_controls.ts', 'src/widgets/framework/ionic_button.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonChip',
                'IonDatetime',
                'IonFab',
                'IonFabButton',
                'IonFabList',
                'IonHeader',
                'IonInfiniteScroll',
                'IonInfiniteScrollContent',
                'IonInput',
                'IonInputOtp',
                'IonItem',
                'IonItemOption',
                'IonItemOptions',
                'IonItemSliding',
                'IonRange',
                'IonRefresher',
                'IonRefresherContent',
                'IonSearchbar',
                'IonTextarea',
                'IonToolbar',
              ],
              message: 'Import it from src/widgets/framework/ionic_controls.ts: from @ionic/react it lands in the entry chunk.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonModal', 'IonPopover'],
              message: 'Import it from src/widgets/framework/ionic_overlays.tsx (on demand in the entry: overlays_on_demand.ts): from @ionic/react it lands in the entry chunk.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonButton'],
              message: 'Import it from src/widgets/framework/ionic_button.ts: from @ionic/react it lands in the entry chunk.',
            },
          ],
        },
      ],
    },
  },
);
