export interface WindowSettings {
  /** Navigation-bar title; empty shows a bar without a title until the page sets one. */
  title?: string
  /** The page hides the system bar and draws its own, if any. */
  ownBar?: boolean
  pullDownRefresh?: boolean
  barColor?: string
  /** White title text instead of black. */
  whiteTitle?: boolean
  /** The page stands over the page beneath (the update dialog). */
  transparent?: boolean
  noSwipeBack?: boolean
  noBounce?: boolean
}

export interface RouteEntry extends WindowSettings {
  /** Without the leading "/": `pages/home/home`. */
  path: string
  tab?: boolean
}

export interface TabItem {
  path: string
  text: string
  icon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  list: TabItem[]
  midButton: { width: number, height: number, iconWidth: number, icon: string, text: string }
}

export type PageLoader = () => Promise<{ default: unknown }>
