import { createApp } from 'vue'
import App from './App.vue'
import { addSection, platformControl } from './platform/control'
import { addressPage, connectBrowserHistory } from './platform/runtime/history'
import { configureRuntime, navigateTo } from './platform/runtime/router'
import { settings } from './shell/config'
import { loadEngineAfter } from './shell/im/client'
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
  // The messaging engine loads on a signed-in user's first sign-in, but never before the first
  // screen stands and the browser is idle: its library is no part of that screen's load.
  let firstScreenDrawn!: () => void
  loadEngineAfter(new Promise<void>(resolve => (firstScreenDrawn = resolve)).then(whenIdle))

  let firstRender = true
  const app = createApp(App, {
    start: addressPage(),
    onRendered: () => {
      if (!firstRender)
        return
      firstRender = false
      // The launch screen stays until the entry page has rendered.
      document.getElementById('launch')?.remove()
      firstScreenDrawn()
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

/** Once the page has loaded and the browser has a quiet moment (at most 2 s later). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (): void => {
      if ('requestIdleCallback' in window)
        requestIdleCallback(() => resolve(), { timeout: 2000 })
      else
        setTimeout(resolve, 200)
    }
    if (document.readyState === 'complete')
      idle()
    else
      addEventListener('load', idle, { once: true })
  })
}
