/**
 * The Everest world's page side: its stations are the scene's camp stations (one model, built in the
 * scene folder), named in the head line and on the level card.
 */
import { altitudeText, buildCampStations } from '@/scenes/everest/model'
import { stationOfLevel, type SceneStation } from '@/scenes/everest/plan'
import type { MountainNames } from '../mountainPage'

export const EVEREST_ERROR_TAG = '[ev3d] 视图层初始化失败'

/** The stations for a level count; progress does not change them. */
export const everestStations = (total: unknown): SceneStation[] => buildCampStations(total, 0, 0)

export const everestStationName = (stations: readonly SceneStation[], levelNum: number): string => stationOfLevel(stations, levelNum)?.name ?? ''

/** The card's name line: the station and its altitude. */
export function everestCardName(stations: readonly SceneStation[], levelNum: number | null | undefined): string {
  if (!levelNum) return ''
  const s = stationOfLevel(stations, levelNum)
  return s ? `${s.name} · ${altitudeText(s.alt ?? 0)}` : ''
}

export const EVEREST_NAMES: MountainNames<SceneStation> = { errorTag: EVEREST_ERROR_TAG, stations: everestStations, stationName: everestStationName, cardName: everestCardName }
