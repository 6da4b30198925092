import { existsSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { loadEnv, type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import svgLoader from 'vite-svg-loader'
import { cspMetaTag } from './scripts/csp'
import { MOCK_WORKER, mockWorkerSource } from './scripts/mock-worker'
import { scaleVantSizes } from './scripts/vant-scale'

/**
 * What the on-demand imports of Vant ask for: its ES entry and every component's
 * style module. The dev server's dependency scan never sees them (they are added
 * while templates are compiled), so without this it finds them page by page and
 * reloads the app each time.
 */
function vantPrebundled(): string[] {
  const es = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  const styles = readdirSync(es)
    .filter((dir) => existsSync(join(es, dir, 'style', 'index.mjs')))
    .map((dir) => `vant/es/${dir}/style/index`)
  return ['vant/es', ...styles]
}

/**
 * The mock's service worker, served and built only in mock builds: it lives
 * outside `public/`, so a real build (and with it `cap sync`) never carries it.
 * It lets the app's own files go to the network without a trip through the page.
 */
function mockServiceWorker(mode: string): Plugin {
  return {
    name: 'kelvora-mock-service-worker',
    apply: () => mode === 'mock',
    configureServer(server) {
      server.middlewares.use(`/${MOCK_WORKER}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript')
        response.end(mockWorkerSource())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MOCK_WORKER, source: mockWorkerSource() })
    },
  }
}

/**
 * Vant's icon font is inlined; its fallback on a CDN would be a request to a
 * third party that the app's policy refuses (and a web view may be offline).
 */
function inlineIconFontOnly(): Plugin {
  const remoteFallback = /,\s*url\((["']?)(?:https?:)?\/\/[^)]+\1\)\s*format\(["']?woff["']?\)/g
  return {
    name: 'kelvora-inline-icon-font-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id) || !code.includes('@font-face')) return null
      return { code: code.replace(remoteFallback, ''), map: null }
    },
  }
}

/** Vant's sizes follow the screen adaptation as the app's own do (its variables times the text scale). */
function vantFollowsScreen(): Plugin {
  return {
    name: 'kelvora-vant-follows-screen',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id) || !code.includes('--van-')) return null
      return { code: scaleVantSizes(code), map: null }
    },
  }
}

/** Built apps carry their Content-Security-Policy; the dev server, which injects styles and its client, does not. */
function contentSecurityPolicy(mode: string): Plugin {
  return {
    name: 'kelvora-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    ${cspMetaTag(loadEnv(mode, process.cwd(), 'VITE_'))}`),
    },
  }
}

/** The chunks of the translation files under the feature folder they sit in; others keep Vite's own name. */
function textChunkName(chunk: { facadeModuleId: string | null }): string {
  const text = chunk.facadeModuleId?.match(/[\\/]assets[\\/]langs[\\/](?:([^\\/]+)[\\/])?([^\\/]+)\.json$/)
  return text ? `assets/texts-${text[1] ? `${text[1]}-` : ''}${text[2]}-[hash].js` : 'assets/[name]-[hash].js'
}

export default defineConfig(({ mode }) => ({
  plugins: [
    mockServiceWorker(mode),
    contentSecurityPolicy(mode),
    inlineIconFontOnly(),
    vantFollowsScreen(),
    vue(),
    // "x.svg?component" draws the image inline, with no image document of its own (the splash's pictures);
    // a plain import stays an address. The files are used as they are.
    svgLoader({ defaultImport: 'url', svgo: false }),
    // Vant components are imported on demand, each with its own style.
    Components({ resolvers: [VantResolver()], dts: false }),
    // Translation files are compiled at build time, so the app ships without the message compiler.
    VueI18nPlugin({
      include: [fileURLToPath(new URL('./src/assets/langs/**/*.json', import.meta.url))],
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
      strictMessage: false,
      escapeHtml: false,
      // Every message is compiled at build time, so the run-time message compiler never ships.
      dropMessageCompiler: true,
    }),
  ],
  optimizeDeps: { include: vantPrebundled() },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    // Mock builds keep their own folder so a real build never ships the mock.
    outDir: mode === 'mock' ? 'dist-mock' : 'dist',
    chunkSizeWarningLimit: 1200,
    // A page's scripts come in through its own imports; only its styles are listed for the loader, so the
    // first screen does not carry the file list of every page (the app's files are local to the device).
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) },
    // A feature's texts are named after it ("texts-devices-en-US"), not only after their language.
    rollupOptions: { output: { chunkFileNames: textChunkName } },
  },
  preview: { port: 4173 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Vitest 4 keeps a mock's calls across tests unless told otherwise.
    clearMocks: true,
    // CI also keeps a JSON report, for the closing totals line of .ci/run.
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/unit.json' },
    // Vant's ES build imports its CSS; let Vite transform it instead of Node.
    server: { deps: { inline: ['vant'] } },
    pool: 'threads',
    // The machine the suite runs on is shared: under load a test doing real work (a multi-megabyte tree, a page
    // mounted whole) can pass 5 s without being wrong. Speed is measured in the benches, not here.
    testTimeout: 20_000,
  },
}))
