export { floatingRoom, useFloating } from './floating'
export { default as FloatRoom } from './FloatRoom.vue'
export * from './lifecycle'
export {
  configureRuntime,
  currentAddress,
  navigateBack,
  navigateTo,
  onAppHide,
  onAppShow,
  onLaunch,
  onMidButtonTap,
  pageScrollTo,
  redirectTo,
  reLaunch,
  removeTabBarBadge,
  setNavigationBarTitle,
  setTabBarBadge,
  stack,
  startApp,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  tabBadges,
  tabs,
  top,
  userBack,
} from './router'
export type * from './types'

/** A length in rpx (750 = the app's width) for styles computed in script. */
export function rpx(n: number | string): string {
  return `calc(var(--rpx) * ${Number(n)})`
}
