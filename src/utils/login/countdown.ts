import { onScopeDispose, ref, type Ref } from 'vue'

/** The resend wait after a code request, in seconds. */
export const RESEND_SECONDS = 60

export interface Countdown {
  /** Seconds left; 0 when not running. */
  readonly seconds: Ref<number>
  /** (Re)starts from `from` seconds, one down every 1000 ms, stopping at 0. */
  start(from?: number): void
  stop(): void
}

/** A resend countdown, stopped when the calling component's scope ends. */
export function useCountdown(): Countdown {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(from = RESEND_SECONDS): void {
    stop()
    seconds.value = from
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) {
        seconds.value = 0
        stop()
      }
    }, 1000)
  }

  onScopeDispose(stop)
  return { seconds, start, stop }
}
