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

let firstRender = true
const app = createApp(App, {
  start: addressPage(),
  onRendered: () => {
    if (!firstRender)
      return
    firstRender = false
    // The launch screen stays until the entry page has rendered.
    document.getElementById('launch')?.remove()
    // The one messaging client, created once the first screen stands, so its library is no part
    // of that screen's load (a screen that signs in earlier creates it then).
    void import('./shell/im').then(im => im.createTim())
  },
})
// The request mixin, on every screen and component.
Object.assign(app.config.globalProperties, apimitmixin)
app.mount('#app')
connectBrowserHistory()

document.addEventListener('visibilitychange', () => runAppHooks(document.hidden ? 'hide' : 'show'))

if (!settings.realDeployment)
  (window as unknown as { __velmoraPlatform: typeof platformControl }).__velmoraPlatform = platformControl
