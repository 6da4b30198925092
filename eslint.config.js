import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import pluginVue from 'eslint-plugin-vue'
import { builtinRules } from 'eslint/use-at-your-own-risk'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import { noOpenerInComponent } from './scripts/no-opener-in-component.mjs'

/** The feature folders; each reaches another only through that one's index.ts. */
const FEATURES = [
  'account',
  'capture',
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

const manifest = (folder) => JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'))

/** A package with a native side: Capacitor's CLI finds plug-ins by their "capacitor" entry. */
function declaresNativeSide(name) {
  try {
    return 'capacitor' in manifest(join(import.meta.dirname, 'node_modules', name))
  } catch {
    return false
  }
}

/** Capacitor and every plug-in the app depends on, read from package.json, so a new plug-in is covered. */
const CAPACITOR_PACKAGES = (() => {
  const app = manifest(import.meta.dirname)
  return Object.keys({ ...app.dependencies, ...app.devDependencies }).filter(
    (name) => name.startsWith('@capacitor/') || name.includes('capacitor') || declaresNativeSide(name),
  )
})()

const capacitorOnlyInPlatform = {
  group: CAPACITOR_PACKAGES.flatMap((name) => [name, `${name}/**`]),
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

/** The kit reads the session through one read-only view; anything else comes in as props. */
const sessionOnlyThroughView = {
  group: ['@/session/*', '!@/session/session-view'],
  message: 'The kit reads the session only through @/session/session-view; pass the rest as props.',
}

/**
 * The mock stands in for the server: it checks the app against what it holds itself (its fixtures and
 * `src/mock/contracts/`), never against the app's own lists, readers or constants, which would pass whatever the app
 * gets wrong. So no app code at all, by alias or by a path out of the folder; libraries (MSW, the signer) stay.
 */
const mockImportsNoApp = (outOfFolder) => ({
  regex: `^(@/|${outOfFolder})`,
  message: 'The mock imports no app code: write the contract it checks on its own side (src/mock/contracts/).',
})

/**
 * A lower layer imports only the folders below it and its own: any other `@/<folder>`, or a relative path out of its
 * folder (`outOfFolder`, by the file's depth), is refused. Packages stay allowed.
 */
const importsOnly = (folders, outOfFolder, message) => ({
  regex: `^(@/(?!(${folders.join('|')})(/|$))|${outOfFolder})`,
  message,
})

/** What every page is built on depends on nothing of the app: other layers plug into it (ports, callbacks). */
const kernelImportsOnly = (outOfFolder) =>
  importsOnly(['kernel', 'assets'], outOfFolder, 'The kernel imports only the kernel and the assets; hand it the rest.')

/** The request core sits below the session, the kit and the features: the session plugs in through its port. */
const netImportsOnly = (outOfFolder) =>
  importsOnly(
    ['kernel', 'assets', 'platform', 'net'],
    outOfFolder,
    'The net imports only the kernel, the platform and itself; it reads the session through net/session-port.ts.',
  )

/** Tests of the lower layers open pages and set up the session through the test kit, which builds the whole app. */
const LOWER_LAYER_TESTS = ['src/kernel/**/*.test.ts', 'src/net/**/*.test.ts']

/**
 * The app builds the features in: it reaches one only through the names it shows (`index.ts`) and its route
 * loaders (`pages.ts`), so a feature's insides can move without touching the start-up code.
 */
const appReachesFeaturesByIndexOrPages = {
  regex: `^@/(${FEATURES.join('|')})/(?!(.+/)?pages$)`,
  message: 'The app imports a feature only through its index.ts ("@/<feature>") or its pages.ts.',
}

const noFeaturesInShared = {
  ...noFeatures,
  message: 'A shared unit imports no feature: what it needs sits in it or below it.',
}

/** Features sit below the app; what they need of it (page loaders, route paths) is the kernel's. */
const noApp = {
  group: ['@/app', '@/app/**'],
  message: 'A feature imports nothing of src/app/: page loaders and route paths are in src/kernel/.',
}

function otherFeaturesDeep(own) {
  return {
    group: FEATURES.filter((f) => f !== own).map((f) => `@/${f}/**`),
    message: 'Another feature is reached only through its index.ts ("@/<feature>").',
  }
}

/**
 * `import()` checked like a static import: the core rule's own check, handed
 * the expression as a namespace import (which is what it answers).
 */
const restrictedImports = builtinRules.get('no-restricted-imports')
const dynamicImports = {
  meta: { ...restrictedImports.meta, docs: { description: 'The import restrictions, for import() too.' } },
  create(context) {
    const check = restrictedImports.create(context)
    return {
      ImportExpression(node) {
        const { source } = node
        const text =
          source.type === 'Literal' && typeof source.value === 'string'
            ? source.value
            : source.type === 'TemplateLiteral' && source.expressions.length === 0
              ? source.quasis[0].value.cooked
              : null
        if (text === null) return
        check.ImportDeclaration?.({
          type: 'ImportDeclaration',
          importKind: 'value',
          source: { ...source, type: 'Literal', value: text },
          specifiers: [{ type: 'ImportNamespaceSpecifier', loc: node.loc, range: node.range }],
          loc: node.loc,
          range: node.range,
          parent: node.parent,
        })
      },
    }
  },
}
const kelvora = { rules: { 'dynamic-imports': dynamicImports, 'no-opener-in-component': noOpenerInComponent } }

/** One block per folder: the last block that matches a file decides the rule, so each lists all of its limits. */
function restrict(files, { patterns = [], paths = [] }, ignores = []) {
  const options = ['error', { patterns, paths }]
  return { files, ignores, rules: { 'no-restricted-imports': options, 'kelvora/dynamic-imports': options } }
}

const boundaries = [
  { plugins: { kelvora } },
  restrict(['src/**/*.{ts,vue}'], { patterns: [capacitorOnlyInPlatform], paths: [apiClientOnlyInEndpoints] }),
  // By depth, for the path out of the folder; a deeper kernel folder adds its own block.
  restrict(['src/kernel/**/*.{ts,vue}'], {
    patterns: [capacitorOnlyInPlatform, kernelImportsOnly('\\.\\./\\.\\./')],
    paths: [apiClientOnlyInEndpoints],
  }),
  restrict(['src/kernel/*.{ts,vue}'], {
    patterns: [capacitorOnlyInPlatform, kernelImportsOnly('\\.\\./')],
    paths: [apiClientOnlyInEndpoints],
  }),
  restrict(['src/ui/**/*.{ts,vue}'], {
    patterns: [capacitorOnlyInPlatform, noFeatures, sessionOnlyThroughView],
    paths: [apiClientOnlyInEndpoints],
  }),
  restrict(['src/ui/**/api.ts'], { patterns: [capacitorOnlyInPlatform, noFeatures, sessionOnlyThroughView] }),
  // Tests of the kit set up the session they render with.
  restrict(['src/ui/**/*.test.ts'], {
    patterns: [capacitorOnlyInPlatform, noFeatures],
    paths: [apiClientOnlyInEndpoints],
  }),
  // Units several features share sit below them all: they import no feature and nothing of the app.
  restrict(['src/shared/**/*.{ts,vue}'], {
    patterns: [capacitorOnlyInPlatform, noFeaturesInShared, noApp],
    paths: [apiClientOnlyInEndpoints],
  }),
  ...FEATURES.flatMap((feature) => [
    restrict([`src/${feature}/**/*.{ts,vue}`], {
      patterns: [capacitorOnlyInPlatform, otherFeaturesDeep(feature), noApp],
      paths: [apiClientOnlyInEndpoints],
    }),
    restrict([`src/${feature}/**/api.ts`], { patterns: [capacitorOnlyInPlatform, otherFeaturesDeep(feature), noApp] }),
    // A feature's tests may start the app's wiring (its controllers, its page host) around what they test.
    restrict([`src/${feature}/**/*.test.ts`], {
      patterns: [capacitorOnlyInPlatform, otherFeaturesDeep(feature)],
      paths: [apiClientOnlyInEndpoints],
    }),
  ]),
  restrict(['src/app/**/*.{ts,vue}'], {
    patterns: [capacitorOnlyInPlatform, appReachesFeaturesByIndexOrPages],
    paths: [apiClientOnlyInEndpoints],
  }),
  // The request core itself, and the platform services around it; by depth, for the path out of the folder.
  restrict(['src/net/**/*.ts'], { patterns: [capacitorOnlyInPlatform, netImportsOnly('\\.\\./\\.\\./')] }),
  restrict(['src/net/*.ts'], { patterns: [capacitorOnlyInPlatform, netImportsOnly('\\.\\./')] }),
  restrict(LOWER_LAYER_TESTS, { patterns: [capacitorOnlyInPlatform, noFeatures] }),
  restrict(['src/platform/**/*.ts'], {}),
  // By depth, for the path out of the folder; a deeper mock folder adds its own block.
  restrict(['src/mock/*.ts'], {
    patterns: [capacitorOnlyInPlatform, mockImportsNoApp('\\.\\./')],
    paths: [apiClientOnlyInEndpoints],
  }),
  restrict(['src/mock/*/*.ts'], {
    patterns: [capacitorOnlyInPlatform, mockImportsNoApp('\\.\\./\\.\\./')],
    paths: [apiClientOnlyInEndpoints],
  }),
  // Test-only pages and the test kit exercise the request core directly.
  restrict(['src/{harness,test}/**/*.{ts,vue}'], { patterns: [capacitorOnlyInPlatform] }),
  // The route loaders are where pages are fetched lazily, from each feature's own folder.
  { files: ['src/**/pages.ts'], rules: { 'kelvora/dynamic-imports': 'off' } },
  {
    // A feature's components leave opening sheets, dialogs and pages to their controller. The kit, capture and the
    // shared units sit below the features and host their own sheets (a picker row opens its picker); the app's root
    // holds the overlay layer; the harness pages exercise the openers themselves.
    files: ['src/**/*.vue'],
    ignores: ['src/{ui,capture,shared,app,harness}/**'],
    rules: { 'kelvora/no-opener-in-component': 'error' },
  },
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
