/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  // Relative asset paths: the same build runs under whatever origin serves it.
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['{app,kit,pages,backend,scripts}/**/*.test.ts'],
    // vant/es/*/style imports .css files; Node can't load them, so let Vite transform vant.
    server: { deps: { inline: ['vant'] } },
  },
})
