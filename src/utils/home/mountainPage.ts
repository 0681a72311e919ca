// The page side every mountain world shares: the level card controller, and the station of the current and
// of the selected level named from the scene's own station model.
import { computed, type ComputedRef } from 'vue'
import { homeWorldStore } from '@/store/homeWorldStore'
import { levelCardController, type LevelCardController } from './levelNavigation'

/** A mountain's naming rules over its scene's stations. */
export interface MountainNames<S> {
  errorTag: string
  /** The stations for a level count; progress does not change them. */
  stations: (total: number) => S[]
  stationName: (stations: readonly S[], levelNum: number) => string
  cardName: (stations: readonly S[], levelNum: number | null | undefined) => string
}

export interface MountainPage {
  errorTag: string
  ctl: LevelCardController
  /** Name of the station holding the current level. */
  stationName: ComputedRef<string>
  /** The level card's name line for the selected level. */
  cardName: ComputedRef<string>
}

/** Creates the world's level card controller (with the world store's level count) and names its stations. */
export function mountainPage<S>(names: MountainNames<S>): MountainPage {
  const ctl = levelCardController(homeWorldStore.currentWorld.totalLevels)
  const stations = names.stations(ctl.totalLevels)
  return {
    errorTag: names.errorTag,
    ctl,
    stationName: computed(() => names.stationName(stations, ctl.currentLevel.value)),
    cardName: computed(() => names.cardName(stations, ctl.selectedLevel.value?.num)),
  }
}
