/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompressPlugin } from './scripts/precompress'

/**
 * Vant's icon font is inline (woff2), with a copy on a CDN as a fallback that the app's content
 * policy refuses (and reports on every page): the build keeps the inline font only.
 */
const ownIconFont = {
  name: 'own-icon-font',
  enforce: 'pre' as const,
  transform(code: string, id: string) {
    if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return undefined
    return code.replace(/,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, '')
  },
}

export default defineConfig({
  // Relative asset paths: the same build runs under whatever origin serves it.
  base: './',
  plugins: [ownIconFont, vue(), Components({ resolvers: [VantResolver()], dts: false }), precompressPlugin()],
  // pages and Vant use the Composition API only: leaving out the Options API keeps the first screen small
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: {
    // Each preload link costs the page a moment to insert, and a page's first visit asked for
    // scores of them: only the home tab's chunk (the first screen) has its code preloaded; other
    // chunks fetch their imports as the browser meets them (the tab pages' code is fetched ahead
    // once the home is idle). Style sheets are always loaded with their chunk.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (filename, deps) => (/(^|\/)home-[\w-]+\.js$/.test(filename) ? deps : deps.filter((d) => d.endsWith('.css'))),
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // what the entry runs at start stays together
            { name: 'shell', tags: ['$initial'], priority: 2 },
            // the home tab, the first screen, in one chunk with all the code it needs beyond the
            // shell: one request instead of a score of small ones
            { name: 'home', test: /[\\/]pages[\\/]home[\\/]home-tab[\\/](page\.ts|rules\.ts|Page\.vue|TechCard\.vue|SexMark\.vue)/, priority: 1 },
          ],
        },
      },
    },
  },
  // `npm run dev` serves the app with hot reload; the development backend (`npm run backend`) answers behind it
  server: {
    host: '127.0.0.1',
    proxy: { '/app/index.php': 'http://127.0.0.1:8080', '/attachment': 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'happy-dom',
    include: ['{app,kit,pages,backend,scripts}/**/*.test.ts'],
    // vant/es/*/style imports .css files; Node can't load them, so let Vite transform vant.
    server: { deps: { inline: ['vant'] } },
  },
})
