import { facility } from './registry'

/** App-wide lifecycle of the host: the app comes to the foreground or goes to the background. */
export interface LifecycleFacility {
  /** Calls back each time the app comes to the foreground (not at launch); answers a function that stops listening. */
  onForeground(cb: () => void): () => void
  onBackground(cb: () => void): () => void
  readonly visible: boolean
}

export const lifecycle: LifecycleFacility = facility('lifecycle')
