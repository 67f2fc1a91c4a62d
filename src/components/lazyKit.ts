// The kit's pop-up and pickers, loaded with the first pop-up a screen opens, so that no first
// screen carries them or their styles. Render them only once first needed (v-if).
import type { Component } from 'vue'
import { defineAsyncComponent } from 'vue'

function lazy(load: () => Promise<Component>, style: () => Promise<unknown>): Component {
  return defineAsyncComponent(async () => {
    const [component] = await Promise.all([load(), style()])
    return component
  })
}

// The pop-up's icon shows only with `closeable`, which no screen sets: its styles without the icon font.
const popupStyles = (): Promise<unknown> => Promise.all([import('vant/es/style/base.css'), import('vant/es/overlay/index.css'), import('vant/es/popup/index.css')])
export const LazyPopup = lazy(() => import('vant/es/popup').then(m => m.Popup), popupStyles)
export const LazyPickerGroup = lazy(() => import('vant/es/picker-group').then(m => m.PickerGroup), () => import('vant/es/picker-group/style'))
export const LazyDatePicker = lazy(() => import('vant/es/date-picker').then(m => m.DatePicker), () => import('vant/es/date-picker/style'))
export const LazyTimePicker = lazy(() => import('vant/es/time-picker').then(m => m.TimePicker), () => import('vant/es/time-picker/style'))
