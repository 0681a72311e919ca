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

/** A code sender: the resend countdown plus the send request's busy flag. */
export interface CodeSender extends Countdown {
  /** True while a send request runs. */
  readonly sending: Ref<boolean>
  /** Sends unless a wait or a request is running; a failed `check` is reported and nothing is sent. */
  send(): Promise<void>
}

export interface CodeSenderOptions {
  /** The problem with the input as a text key, or null when the code may be sent. */
  check(): string | null
  /** Shows a problem `check` found. */
  onProblem(problem: string): void
  /** Sends the code; answers whether the resend wait starts (callers differ on refusals and lost replies). */
  request(): Promise<boolean>
  /** Another request that keeps the send button waiting too. */
  busy?: () => boolean
}

/** A code sender whose countdown stops when the calling component's scope ends. */
export function useCodeSender(options: CodeSenderOptions): CodeSender {
  const countdown = useCountdown()
  const sending = ref(false)

  async function send(): Promise<void> {
    if (countdown.seconds.value > 0 || sending.value || options.busy?.()) return
    const problem = options.check()
    if (problem) return options.onProblem(problem)
    sending.value = true
    try {
      if (await options.request()) countdown.start()
    } finally {
      sending.value = false
    }
  }

  return { ...countdown, sending, send }
}
