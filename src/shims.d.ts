/*
 * Gives Vue component instances the members of `ApiMixin`, in types only.
 */
import type { ApiMixin } from './shell/request'

declare module 'vue' {
  interface ComponentCustomProperties extends ApiMixin {}
}

export {}
