import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

/** The feature folders; each reaches another only through that one's index.ts. */
const FEATURES = [
  'account',
  'home',
  'devices',
  'production',
  'spindles',
  'energy',
  'labels',
  'stops',
  'maintenance',
  'registration',
  'handover',
]

const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*'],
  message: 'Device services go through src/platform/.',
}

const apiClientOnlyInEndpoints = {
  name: '@/net/api-client',
  importNames: ['ApiClient'],
  message: 'Endpoint functions (api.ts) call the data layer of src/net/; nothing else sends requests.',
}

const noFeatures = {
  group: FEATURES.map((f) => `@/${f}/**`).concat(FEATURES.map((f) => `@/${f}`)),
  message: 'The kit and the kernel import no feature.',
}

function otherFeaturesDeep(own) {
  return {
    group: FEATURES.filter((f) => f !== own).map((f) => `@/${f}/**`),
    message: 'Another feature is reached only through its index.ts ("@/<feature>").',
  }
}

/** One block per folder: the last block that matches a file decides the rule, so each lists all of its limits. */
function restrict(files, { patterns = [], paths = [] }, ignores = []) {
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns, paths }] } }
}

const boundaries = [
  restrict(['src/**/*.{ts,vue}'], { patterns: [capacitorOnlyInPlatform], paths: [apiClientOnlyInEndpoints] }),
  restrict(['src/{ui,kernel}/**/*.{ts,vue}'], {
    patterns: [capacitorOnlyInPlatform, noFeatures],
    paths: [apiClientOnlyInEndpoints],
  }),
  restrict(['src/ui/**/api.ts'], { patterns: [capacitorOnlyInPlatform, noFeatures] }),
  ...FEATURES.flatMap((feature) => [
    restrict([`src/${feature}/**/*.{ts,vue}`], {
      patterns: [capacitorOnlyInPlatform, otherFeaturesDeep(feature)],
      paths: [apiClientOnlyInEndpoints],
    }),
    restrict([`src/${feature}/**/api.ts`], { patterns: [capacitorOnlyInPlatform, otherFeaturesDeep(feature)] }),
  ]),
  restrict(['src/capture/**/api.ts'], { patterns: [capacitorOnlyInPlatform] }),
  // The request core itself, and the platform services around it.
  restrict(['src/net/**/*.ts'], { patterns: [capacitorOnlyInPlatform] }),
  restrict(['src/platform/**/*.ts'], {}),
  // Test-only pages and the test kit exercise the request core directly.
  restrict(['src/{harness,test}/**/*.{ts,vue}'], { patterns: [capacitorOnlyInPlatform] }),
]

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'mock-worker/mockServiceWorker.js',
      'playwright-report/**',
      'test-results/**',
      'coverage/**',
      // The native projects hold copies of the built web app, put there by `cap sync`.
      'android/**',
      'ios/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Page files are named after their route's page (LoginPage, SplashPage), never one word.
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
    },
  },
  {
    // A promise nobody awaits or marks with `void` loses its failure.
    files: ['src/**/*.{ts,vue}', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  ...boundaries,
)
