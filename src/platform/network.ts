import { facility } from './registry'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkFacility {
  status(): NetworkStatus
  /** Calls back on every change; answers a function that stops listening. */
  onChange(cb: (status: NetworkStatus) => void): () => void
}

export const network: NetworkFacility = facility('network')
