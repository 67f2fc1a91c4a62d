// The kit's pop-up and pickers, loaded with the first pop-up a screen opens: their styles bring
// the icon font, which no first screen should load. Render them only once first needed (v-if).
import type { Component } from 'vue'
import { defineAsyncComponent } from 'vue'

function lazy(load: () => Promise<Component>, style: () => Promise<unknown>): Component {
  return defineAsyncComponent(async () => {
    const [component] = await Promise.all([load(), style()])
    return component
  })
}

export const LazyPopup = lazy(() => import('vant/es/popup').then(m => m.Popup), () => import('vant/es/popup/style'))
export const LazyPickerGroup = lazy(() => import('vant/es/picker-group').then(m => m.PickerGroup), () => import('vant/es/picker-group/style'))
export const LazyDatePicker = lazy(() => import('vant/es/date-picker').then(m => m.DatePicker), () => import('vant/es/date-picker/style'))
export const LazyTimePicker = lazy(() => import('vant/es/time-picker').then(m => m.TimePicker), () => import('vant/es/time-picker/style'))
