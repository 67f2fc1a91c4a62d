// Every page's loader, each with the list of files its chunk imports, preloaded beside it so that a
// first opening waits for no import after another. A chunk of its own, off the entry.
import type { PageLoader } from '@/platform/runtime'
import { routeOf } from './pages'

const modules = import.meta.glob<{ default: unknown }>(['../pages/**/*.vue', '!../pages/*/**/components/**'])

export const pageLoaders: Record<string, PageLoader> = {}
for (const [file, loader] of Object.entries(modules))
  pageLoaders[routeOf(file.slice('../pages/'.length, -'.vue'.length))] = loader
