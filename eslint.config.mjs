import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** The api barrel carries the whole catalogue of the service into whatever chunk imports it. */
const NO_API_BARREL = {
  regex: '^(\\.{1,2}/)+api(/index)?$',
  message: 'Import from the module that defines it (api/messages, api/answers, ...): the barrel carries every record of the service into the chunk.',
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.sim/', '.expo/', 'coverage/', '.tmp/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The compiler-era rules for the app's own code: refs stay out of rendering, state is derived
    // while rendering rather than copied in effects, and nothing drawn is mutated.
    files: ['{app,screens,session,calling,ui,platform,api,data}/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'error',
      'react-hooks/immutability': 'error',
      'react-hooks/purity': 'error',
    },
  },
  {
    files: ['{app,screens,session,calling,ui,platform,api,data}/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_API_BARREL] }] },
  },
  {
    // Screens draw with the colour roles of ui/roles.ts alone.
    files: ['{app,screens,session,calling}/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|white|black|transparent)$/]',
          message: 'Draw with a colour role (useColors), not a colour literal.',
        },
        {
          selector: 'Literal[value=/^(primary|muted|light|text|red|indigo|secondary)\\.[0-9]+$/]',
          message: 'Draw with a colour role (useColors), not a step of a colour scale.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/ui/theme'], message: 'Draw with a colour role (useColors from ui/colorMode), not with the scales.' }, NO_API_BARREL],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
