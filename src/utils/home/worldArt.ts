import { onScopeDispose, readonly, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { afterFrameShown } from '@/platform/frame'
import { logger } from '@/platform/logger'

export interface WorldArtOptions {
  /** Hide the picture once it failed to load (until the world is re-created). */
  hideOnError?: boolean
}

export interface WorldArt {
  /** Whether the base-map picture may be drawn. */
  artReady: Ref<boolean>
  onArtLoad: () => void
  onArtError: (event?: unknown) => void
}

function sourceText(source: MaybeRefOrGetter<string | null | undefined>): string {
  const text = toValue(source) ?? ''
  // A drawn picture is its whole document inline: name its kind and size rather than print it.
  if (text.startsWith('data:')) return `${text.slice(0, text.indexOf(',') + 1)}… (${text.length})`
  return text
}

function detailOf(event: unknown): unknown {
  if (event && typeof event === 'object' && 'detail' in event) return (event as { detail: unknown }).detail ?? ''
  return ''
}

/** Load state of a world's base-map picture: a picture that failed is not tried again while the world lives. */
export function worldArt(
  source: MaybeRefOrGetter<string | null | undefined>,
  worldKey: string,
  options: WorldArtOptions = {},
): WorldArt {
  const hideOnError = options.hideOnError ?? true
  const artReady = ref(true)
  return {
    artReady,
    onArtLoad: () => logger.log('[world-art] 底图已加载', worldKey, sourceText(source)),
    onArtError: (event) => {
      if (hideOnError) artReady.value = false
      logger.error('[world-art] 底图加载失败', worldKey, sourceText(source), detailOf(event))
    },
  }
}

/**
 * Whether a world's base-map picture may be asked for: once the canvas it lies on is shown and that first
 * frame has been drawn and put on screen. Parsing a picture of hundreds of kilobytes of outlines takes the
 * main thread for a while: asked for sooner, it would hold back the stations' first frame or the one after
 * it, the first that answers a finger. Until it arrives the world's sea colour stands in for it, as it
 * always has while a picture loads. Call from a world's set-up.
 */
export function artAfterFirstFrame(canvasShown: () => boolean): Readonly<Ref<boolean>> {
  const requested = ref(false)
  let cancel: (() => void) | undefined
  const stop = watch(
    canvasShown,
    (shown) => {
      if (!shown || requested.value || cancel) return
      cancel = afterFrameShown(() => {
        cancel = undefined
        requested.value = true
        stop()
      })
    },
    { immediate: true },
  )
  onScopeDispose(() => cancel?.())
  return readonly(requested)
}

/** Folder of the dream world's 100 pictures. */
export const DREAM_ART_DIR = '/static/home/worlds/dream/'
const DREAM_PICTURES = 100

/** Stand-by gradients of the dream pictures, in order. */
export const DREAM_GRADIENTS: readonly string[] = Object.freeze(
  [
    ['#ffe3f3', '#e0d4ff'],
    ['#d9f5ff', '#ffd9ec'],
    ['#e6ffe8', '#d6e8ff'],
    ['#fff3d6', '#ffd9e6'],
    ['#ecd9ff', '#d6f0ff'],
    ['#ffe0e0', '#e2e6ff'],
  ].map(([from, to]) => `linear-gradient(160deg, ${from}, ${to})`),
)

const orders = new Map<string, readonly number[]>()

/** 32-bit FNV-1a over UTF-16 code units; never 0. */
function fnv1a(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // Math.imul keeps the product exact modulo 2^32; a plain * loses the low bits past 2^53.
    h = Math.imul(h, 16777619) >>> 0
  }
  return h === 0 ? 1 : h
}

/** A learner's order of the dream pictures: a fixed shuffle of 1..100 by the seed, cut to `count`; cached per seed and count. */
export function dreamArtOrder(seed: unknown, count = DREAM_PICTURES): readonly number[] {
  const key = `${seed === null || seed === undefined ? '' : String(seed)}|${count}`
  const cached = orders.get(key)
  if (cached) return cached
  let h = fnv1a(key)
  const list = Array.from({ length: DREAM_PICTURES }, (_, i) => i + 1)
  for (let i = DREAM_PICTURES - 1; i >= 1; i--) {
    h = (Math.imul(h, 1664525) + 1013904223) >>> 0
    const j = h % (i + 1)
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  const order = Object.freeze(list.slice(0, Math.max(0, Math.min(count, DREAM_PICTURES))))
  orders.set(key, order)
  return order
}

/** Picture number 1..100 of a level in the seed's order; level 101 repeats level 1. */
export function dreamPictureNumber(level: unknown, seed: unknown): number {
  const order = dreamArtOrder(seed)
  const n = Math.floor(Number(level))
  return !Number.isFinite(n) || n < 1 ? order[0] : order[(n - 1) % DREAM_PICTURES]
}

/** The dream picture of a level: /static/home/worlds/dream/lv_NN.jpg. Never fails. */
export function dreamArtPath(level: unknown, seed: unknown): string {
  return `${DREAM_ART_DIR}lv_${String(dreamPictureNumber(level, seed)).padStart(2, '0')}.jpg`
}

/** The stand-by gradient shown while a level's dream picture cannot be. */
export function dreamArtGradient(level: unknown, seed: unknown): string {
  return DREAM_GRADIENTS[(dreamPictureNumber(level, seed) - 1) % DREAM_GRADIENTS.length]
}
