const AREAS = ['storefront', 'investor', 'property', 'maintenance', 'company'];
const SPACING_KEYS = '/^((padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap)$/';
const RADIUS_KEYS = '/^border(Top|Bottom)?(Left|Right|Start|End)?Radius$/';

module.exports = {
  root: true,
  // `prettier` last: it turns off the style rules that formatting settles.
  extends: ['expo', 'plugin:react-native-a11y/all', 'prettier'],
  plugins: ['prettier'],
  ignorePatterns: ['/dist/*', '/node_modules/*', '/.expo/*', '/server/.data/*', '/test-results/*', '/playwright-report/*'],
  rules: {
    '@typescript-eslint/no-explicit-any': 'error',
    // Unformatted code is a lint error, so formatting never comes up in review.
    'prettier/prettier': 'error',
    // Hit areas are our own choice per widget; the rest of the plugin stays on.
    'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'off',
    // Labels name every control; hints are added where a label alone would not say what happens.
    'react-native-a11y/has-accessibility-hint': 'off',
  },
  overrides: [
    {
      // The frame sits below the screens: settings, services, state and shared widgets never reach up.
      files: ['src/services/**', 'src/shared/**', 'src/state/**'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: ['**/app/*', '**/storefront/*', '**/investor/*', '**/property/*', '**/maintenance/*', '**/company/*'],
                message: 'The frame does not import the app or an area.',
              },
            ],
          },
        ],
      },
    },
    // An area stands on the frame only: services, state, shared widgets and the app's
    // navigation. What two areas share lives in src/shared; the screen list is the app's.
    ...AREAS.map((area) => ({
      files: [`src/${area}/**`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: ['**/app/*', '!**/app/navigation', ...AREAS.filter((other) => other !== area).map((other) => `**/${other}/*`)],
                message: 'An area imports only src/services, src/state, src/shared and src/app/navigation.',
              },
            ],
          },
        ],
      },
    })),
    {
      // Colours come from the theme by role (through makeStyles or useTheme, so a palette
      // can be swapped); weights, spacing and radii from its scales.
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      excludedFiles: ['src/shared/theme.ts', 'src/services/**', 'src/storefront/leafletCss.ts', '**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**'],
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector: 'Property[key.name="fontWeight"] > Literal',
            message: 'Take font weights from src/shared/theme.ts (fontWeights.<weight>).',
          },
          {
            selector: `Property[key.name=${SPACING_KEYS}] > Literal[value!=0]`,
            message: 'Take spacing from src/shared/theme.ts (spacing.<step>).',
          },
          {
            selector: `Property[key.name=${RADIUS_KEYS}] > Literal[value!=0]`,
            message: 'Take corner radii from src/shared/theme.ts (radii.<step>).',
          },
          {
            selector: 'ImportDeclaration[source.value=/theme$/] > ImportSpecifier[imported.name="lightColors"]',
            message: 'Colours reach a screen through makeStyles or useTheme (src/shared/ThemeProvider.tsx), so a palette can be swapped.',
          },
          {
            selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
            message: 'Take colours from src/shared/theme.ts (colors.<role>).',
          },
          {
            selector: 'Literal[value=/^rgba?\\(/]',
            message: 'Take colours from src/shared/theme.ts (colors.<role>).',
          },
          {
            selector: 'Property[key.name=/[cC]olou?r$/] > Literal[value=/^(?!transparent$|none$)[a-z]+$/]',
            message: 'Take colours from src/shared/theme.ts (colors.<role>).',
          },
          {
            selector: 'JSXAttribute[name.name=/[cC]olor$/] > Literal',
            message: 'Take colours from src/shared/theme.ts (colors.<role>).',
          },
        ],
      },
    },
    {
      files: ['server/**', 'scripts/**', 'e2e/**', 'plugins/**', '*.config.js', '*.config.ts', 'jest.setup.js', 'jest.afterEnv.js'],
      env: { node: true },
      rules: {
        'react-native-a11y/has-valid-accessibility-descriptors': 'off',
        // Node code reads its settings at run time, not at bundle time.
        'expo/no-dynamic-env-var': 'off',
        // Playwright fixtures take an empty object when they need no other fixture.
        'no-empty-pattern': 'off',
      },
    },
  ],
};
