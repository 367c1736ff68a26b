import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const IONIC_ROOT_IMPORT = {
  name: '@ionic/angular',
  message:
    "Import from the piece's own entry ('@ionic/angular/ion-button', '@ionic/angular/modal-controller'): the package root puts every Ionic component into every page's download.",
};

/** The station's features, each a folder of station/src/app that may not reach into another's. */
const STATION_FEATURES = ['cashier', 'server', 'kitchen'];
/** Folder depth inside a feature that the boundary covers; the deepest today is two. */
const MAX_FEATURE_DEPTH = 4;

/**
 * One config per feature and folder depth: a relative import that climbs exactly out of the feature
 * and into another one is refused. What features share lives in protocol/ or in the app's common folders.
 */
function featureBoundaries() {
  return STATION_FEATURES.flatMap((feature) => {
    const others = STATION_FEATURES.filter((other) => other !== feature).join('|');
    return Array.from({ length: MAX_FEATURE_DEPTH + 1 }, (_, depth) => ({
      files: [`station/src/app/${feature}/${'*/'.repeat(depth)}*.ts`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: [IONIC_ROOT_IMPORT],
            patterns: [
              {
                regex: `^(\\.\\./){${depth + 1}}(${others})(/|$)`,
                message: `The ${feature} feature does not import from another feature; move what both need into protocol/ or a shared folder of the app.`,
              },
            ],
          },
        ],
      },
    }));
  });
}

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      '**/.angular/**',
      '**/out-tsc/**',
      'test-results/**',
      'playwright-report/**',
      // The native shells: generated projects that carry a copy of the built app.
      'station/android/**',
      'station/ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: {
        // The native shell's config sits outside every tsconfig, on purpose: the app build must not take it in.
        projectService: { allowDefaultProject: ['station/capacitor.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A promise nobody awaits loses its failure; one handed to a place that ignores results loses its order.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['station/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    languageOptions: {
      // The app's own configs: the root one only lists references, which the project service cannot follow.
      parserOptions: {
        projectService: false,
        project: ['station/tsconfig.app.json', 'station/tsconfig.test.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    processor: angular.processInlineTemplates,
    rules: {
      // A component may also sit on a native element by attribute, as the board's cards sit on their <article>.
      '@angular-eslint/component-selector': [
        'error',
        { type: ['element', 'attribute'], prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      'no-restricted-imports': ['error', { paths: [IONIC_ROOT_IMPORT] }],
    },
  },
  ...featureBoundaries(),
  {
    files: ['station/src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    // Playwright fixtures without dependencies are declared with an empty pattern.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
      },
    },
  },
);
