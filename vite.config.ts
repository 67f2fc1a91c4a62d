import type { ComponentResolverObject } from 'unplugin-vue-components'
import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { dropRemoteFonts } from './build/css.ts'
import { withoutIconFont } from './build/kit-styles.ts'
import { pageFilesModule } from './build/page-files.ts'
import { precompress } from './build/precompress.ts'
import { preloadEntryPage } from './build/preload-entry.ts'
import { rpxPlugin } from './build/rpx.ts'
import { localBackendPlugin } from './server/vite-plugin.ts'

export default defineConfig(({ command }) => ({
  plugins: [
    vue(),
    // Vant per component, each with its own styles; never the whole kit, nor its icon font where no icon shows.
    Components({ resolvers: [withoutIconFont(VantResolver({ importStyle: true }) as ComponentResolverObject)], dts: false, dirs: [] }),
    command === 'serve' && !process.env.VITEST ? localBackendPlugin() : null,
    pageFilesModule(fileURLToPath(new URL('./src/pages', import.meta.url))),
    preloadEntryPage('src/pages/home/home.vue', 'pages/home/home', 'src/shell/pageTable.ts'),
    // Brotli and gzip copies beside each text file, sent as they are by `npm run serve`.
    precompress(),
  ],
  // Every component here and in the kit is written with setup(): the options API can go.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin(), dropRemoteFonts()] } },
  // Pictures and documents are served from /static, as the pages name them.
  publicDir: 'build/public',
  // Every browser the app runs in knows modulepreload and ES2022.
  build: { target: 'es2022', sourcemap: false, modulePreload: { polyfill: false } },
}))
