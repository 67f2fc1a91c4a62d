import { createApp } from 'vue'
import App from './App.vue'
import { platformControl } from './platform/control'
import { addressPage, connectBrowserHistory } from './platform/runtime/history'
import { configureRuntime, runAppHooks } from './platform/runtime/router'
import { settings } from './shell/config'
import { pages } from './shell/pages'
import { apimitmixin } from './shell/request'
import { routes, tabBar } from './shell/routes'

configureRuntime({ routes, tabBar, pages })
// The one messaging client, created as the app starts but off the first screen's load.
void import('./shell/im').then(im => im.createTim())

const app = createApp(App, {
  start: addressPage(),
  // The launch screen stays until the entry page has rendered.
  onRendered: () => document.getElementById('launch')?.remove(),
})
// The request mixin, on every screen and component.
Object.assign(app.config.globalProperties, apimitmixin)
app.mount('#app')
connectBrowserHistory()

document.addEventListener('visibilitychange', () => runAppHooks(document.hidden ? 'hide' : 'show'))

if (!settings.realDeployment)
  (window as unknown as { __velmoraPlatform: typeof platformControl }).__velmoraPlatform = platformControl
