/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_IM_SDK_APP_ID: string
  readonly VITE_KEFU_SUBDOMAIN: string
  readonly VITE_KEFU_APP_KEY: string
  readonly VITE_KEFU_AGENT_ID: string
  readonly VITE_CAPTCHA_ID: string
  readonly VITE_QQ_GROUP: string
  readonly VITE_SHARE_IMAGE_URL: string
  readonly VITE_REVIEW_CONSOLE_URL: string
  /**
   * Env values arrive as strings, so even "false" is truthy and needs comparing as text.
   */
  readonly VITE_REAL_DEPLOYMENT: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  // Lets TypeScript accept .vue imports; props are typed loosely, so wrong ones pass here.
  const component: DefineComponent<object, object, any>
  export default component
}

declare module 'virtual:page-files' {
  /** The page files under src/pages, without ".vue" (build/page-files.ts). */
  const files: string[]
  export default files
}
