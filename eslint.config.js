// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

/** Every folder of src/app but the shell and the device adapters it stands on: a new feature is covered too. */
const FEATURES = readdirSync(join(__dirname, 'src', 'app'), { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'shell' && d.name !== 'platform')
  .map((d) => d.name)
  .join('|');

module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'android/**', 'ios/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Screen selectors are the app's own names ("page-home", "paginate-bar"), not a prefix scheme.
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      // Screens keep the snake_case names their callers and templates use.
      '@typescript-eslint/naming-convention': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The root entry re-exports every Ionic component; importing it from a screen drags them all into the first bundle.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the component's own entry, e.g. '@ionic/angular/ion-content'.",
              allowTypeImports: true,
            },
            {
              // Ionic's router outlet reaches the forms package, so whatever of it any screen uses is start-up code.
              name: '@angular/forms',
              message:
                "Bind Ionic fields with [value] and (ionInput)/(ionChange); '@angular/forms' loads before the first screen.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The shell is the layer every feature stands on: it imports no feature folder and nothing of the app level.
    files: ['src/app/shell/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the component's own entry, e.g. '@ionic/angular/ion-content'.",
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              regex: `^(\\.\\./)+(${FEATURES})(/|$)`,
              message: 'The shell imports no feature folder; pass what it needs in through a token or an argument.',
            },
            {
              regex:
                '^(\\.\\./)+(app\\.routes|app\\.config|app-root\\.component|screen-registry|modal-screens|start-up|main)$',
              message: 'The shell imports nothing of the app level.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/^(\\.\\.\\/)+(${FEATURES}|app\\.routes|app\\.config|screen-registry)(\\/|$)/]`,
          message: 'The shell loads no feature folder and nothing of the app level, not even lazily.',
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
