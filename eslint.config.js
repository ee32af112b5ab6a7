/*
 * Sets the lint rules for the TypeScript sources and makes the order of the app's layers something
 * the linter can check. layerRule turns a folder and the folders above it into one config entry
 * whose pattern looks at relative import paths. For platform, '../toolkit/x' and '../../pages' are
 * errors, while './x' passes, as does '../toolkits', because the folder name must be followed by a
 * slash or the end. A new layer needs its own layerRule call and a place in the lists of the
 * layers below it.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's layers, lowest first: platform < toolkit < global < widgets and pages. A layer imports
// only from the layers below it (and its own); what an upper layer must supply, such as a dialog or
// the build's settings, is handed in from the process start in src/main.tsx.
const layerRule = (folder, above, where) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
            message:
              `src/${folder}/ may not import from src/{${above.join(',')}}/: ` +
              'the layers are platform < toolkit < global < widgets, pages (lowest first), ' +
              `and ${where}. Hand what is needed from above in as a parameter or a ` +
              'registered callback, set up in src/main.tsx.',
          },
        ],
      },
    ],
  },
});

/**
 * When several entries match a file, the later one replaces the earlier one's options for the same
 * rule; they are not merged. The layer entries set only no-restricted-imports, so the
 * no-restricted-syntax bans still hold in those folders, but import patterns added to the general
 * entry would be lost there.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'dev-dist', '.tmp'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Content is never inserted as HTML.',
        },
        {
          selector: "MemberExpression[object.property.name='analytics'][property.name='logEvent']",
          message:
            'Usage events go through logUsageEvent, which checks their names and parameters.',
        },
      ],
    },
  },
  layerRule(
    'platform',
    ['toolkit', 'global', 'widgets', 'pages', 'pwa'],
    'platform holds only the layer over the browser',
  ),
  layerRule('toolkit', ['global', 'widgets', 'pages', 'pwa'], 'toolkit may use platform only'),
  layerRule('global', ['widgets', 'pages'], 'global may use toolkit and platform only'),
  layerRule('pwa', ['widgets', 'pages'], 'pwa may use global, toolkit and platform only'),
  layerRule('widgets', ['pages'], 'widgets may use global, toolkit and platform, never pages'),
);
