import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    // Vant components are imported on demand, each with its own style.
    Components({ resolvers: [VantResolver()], dts: false }),
    // Translation files are compiled at build time, so the app ships without the message compiler.
    VueI18nPlugin({
      include: [fileURLToPath(new URL('./src/assets/langs/*.json', import.meta.url))],
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
      strictMessage: false,
      escapeHtml: false,
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    // Mock builds keep their own folder so a real build never ships the mock.
    outDir: mode === 'mock' ? 'dist-mock' : 'dist',
    manifest: true,
    chunkSizeWarningLimit: 1200,
  },
  preview: { port: 4173 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Vitest 4 keeps a mock's calls across tests unless told otherwise.
    clearMocks: true,
    // Vant's ES build imports its CSS; let Vite transform it instead of Node.
    server: { deps: { inline: ['vant'] } },
    pool: 'threads',
  },
}))
