import { createApp } from 'vue'
import App from './App.vue'
import { addSection, platformControl } from './platform/control'
import { addressPage, connectBrowserHistory } from './platform/runtime/history'
import { configureRuntime, navigateTo } from './platform/runtime/router'
import { settings } from './shell/config'
import { pages } from './shell/pages'
import { apimitmixin } from './shell/request'
import { routes, tabBar } from './shell/routes'

// The app never runs inside a frame: a framed page that navigated itself to the app's address
// would otherwise hold a running app, with its session, under another page's control.
const framed = window.top !== window.self

if (framed)
  refuseFramed()
else
  start()

function refuseFramed(): void {
  document.getElementById('launch')?.remove()
  const note = document.createElement('p')
  note.className = 'vm-framed'
  note.textContent = 'Velmora 不能在其他页面中打开'
  note.style.cssText = 'margin:0;padding:40px 20px;text-align:center;color:#666;font-size:14px'
  document.getElementById('app')?.replaceChildren(note)
}

function start(): void {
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

  if (!settings.realDeployment) {
    // Browser tests open a page above the current one where no built screen links to it yet.
    addSection('runtime', { navigateTo })
    ;(window as unknown as { __velmoraPlatform: typeof platformControl }).__velmoraPlatform = platformControl
  }
}
