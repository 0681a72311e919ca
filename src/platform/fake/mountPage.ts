import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { createPageContext, providePageContext, type PageContext, type PageHookName, type PageInfo, type ShareCard } from '../page'
import type { PageQuery } from '../router'
import { isPlatformInstalled, platform } from '../registry'
import type { PageStack } from '../shell/pageStack'
import { formatPageUrl } from '../shell/url'

export interface MountPageOptions {
  /** The page's route, without the leading slash; "pages/test/test" when not given. */
  route?: string
  query?: PageQuery
  props?: Record<string, unknown>
  /** Passed to @vue/test-utils (plugins, stubs, provide ...). */
  global?: ComponentMountingOptions<Component>['global']
  /** Mount into the document (for focus and layout). */
  attachTo?: HTMLElement | string
}

/** A page mounted as the host would open it, with controls for the host's side. */
export interface MountedPage {
  wrapper: VueWrapper
  page: PageInfo
  /** The host hooks in the order fired so far ("load", "show", ...). */
  fired: PageHookName[]
  show(): Promise<void>
  hide(): Promise<void>
  /** The learner scrolled the page to its end. */
  reachBottom(): Promise<void>
  /** Fires onUnload and unmounts the page. */
  unload(): Promise<void>
  /** The back key: answers true when the page consumed it. */
  back(): boolean
  /** The host asks the page for a share card. */
  shareCard(): ShareCard | null
  /** How many handlers the page registered for a hook. */
  registered(hook: PageHookName): number
  /** The host bar title the page set (the table's title until it sets one); undefined without the in-memory router. */
  title(): string | undefined
}

function adoptingRouter(): PageStack | null {
  if (!isPlatformInstalled()) return null
  const r = platform().router as Partial<PageStack>
  return typeof r.adopt === 'function' ? (r as PageStack) : null
}

/**
 * Mounts a page component for a component test: the page goes on top of the in-memory router's
 * stack (so getCurrentPages and the bar title see it), then load, show and, after the first
 * render, ready fire. Resolves once ready has fired.
 */
export async function mountPage(component: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const route = options.route ?? 'pages/test/test'
  const query = options.query ?? {}
  const router = adoptingRouter()
  const adopted = router?.adopt(formatPageUrl(route, query))
  const ctx: PageContext = adopted?.ctx ?? createPageContext({ id: 0, route, options: { ...query } })
  const fired: PageHookName[] = []
  const fire = async (hook: Exclude<PageHookName, 'backPress' | 'shareAppMessage'>) => {
    fired.push(hook)
    ctx.fire(hook)
    await nextTick()
  }

  const Host = defineComponent({
    name: 'PageHost',
    setup() {
      providePageContext(ctx)
      return () => h(component, options.props)
    },
  })
  const wrapper = mount(Host, { global: options.global, attachTo: options.attachTo })
  fired.push('load')
  ctx.fire('load')
  fired.push('show')
  ctx.fire('show')
  await nextTick()
  await fire('ready')

  return {
    wrapper,
    page: ctx.info,
    fired,
    show: () => fire('show'),
    hide: () => fire('hide'),
    reachBottom: () => fire('reachBottom'),
    async unload() {
      await fire('unload')
      wrapper.unmount()
    },
    back: () => {
      fired.push('backPress')
      return ctx.backPress()
    },
    shareCard: () => ctx.shareCard(),
    registered: (hook) => ctx.count(hook),
    title: () => adopted?.bar.title,
  }
}
