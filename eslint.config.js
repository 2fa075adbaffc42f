import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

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
    // These components come from src/widgets/framework/ionic_controls.ts, so that
    // their code stays out of the entry chunk.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/framework/ionic_controls.ts'],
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
          ],
        },
      ],
    },
  },
);
