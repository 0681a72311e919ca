/*
 * Checks that mountPage drives a page component through its host hooks and exposes the page's
 * state. The sample page writes each hook it receives into a list it renders, so the assertions
 * read the order from the screen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { router } from '../router'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, usePageContext } from '../page'
import { mountPage } from './mountPage'

/** Logs its hooks on screen; consumes the back key while `locked`. */
const Page = defineComponent({
  setup() {
    const info = usePageContext()
    const seen = ref<string[]>([])
    const locked = ref(true)
    onLoad((q) => seen.value.push(`load ${q.word}`))
    onShow(() => seen.value.push('show'))
    onReady(() => {
      seen.value.push('ready')
      void router.setNavigationBarTitle({ title: `Word ${info.options.word}` })
    })
    onHide(() => seen.value.push('hide'))
    onUnload(() => seen.value.push('unload'))
    onBackPress(() => {
      // Read before the lock is released, so the first back press is consumed and the second is
      // not.
      const consumed = locked.value
      locked.value = false
      return consumed
    })
    return () => h('ol', seen.value.map((s) => h('li', s)))
  },
})

describe('mountPage', () => {
  it('fires the host hooks in order and hands the page its query', async () => {
    const page = await mountPage(Page, { route: 'pages/dictionary/dictionary_en', query: { word: 'cat' } })
    await page.hide()
    await page.show()
    // The second "show" comes without another load or ready. Each control waits for a render tick,
    // so the list already holds its entry.
    expect(page.wrapper.findAll('li').map((li) => li.text())).toEqual(['load cat', 'show', 'ready', 'hide', 'show'])
    expect(page.page.route).toBe('pages/dictionary/dictionary_en')
    expect(page.title()).toBe('Word cat')
    // Expects this page alone on the stack, so the installed router must hold no page when the
    // test starts.
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/dictionary/dictionary_en'])
  })

  it('reports whether the page consumed the back key', async () => {
    const page = await mountPage(Page, { query: { word: 'x' } })
    expect([page.back(), page.back()]).toEqual([true, false])
    expect(page.registered('backPress')).toBe(1)
  })

  it('unload fires onUnload and unmounts the page', async () => {
    const page = await mountPage(Page, { query: { word: 'x' } })
    await page.unload()
    expect(page.fired).toEqual(['load', 'show', 'ready', 'unload'])
    // The count is 0 because unmounting dropped the page's handlers; the unload hook had already
    // fired by then.
    expect(page.registered('show')).toBe(0)
  })
})
