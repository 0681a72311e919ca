/**
 * The Fuji world's page side: its stations are the scene's (one model, built in the scene folder), each
 * named after its nearest trail place; the card adds the altitude on the station standing for the place.
 */
import { buildFujiStations } from '@/scenes/fuji/model'
import { stationOfLevel, type SceneStation } from '@/scenes/everest/plan'
import type { MountainNames } from '../mountainPage'

export const FUJI_ERROR_TAG = '[fj3d] 视图层初始化失败'

export const fujiStations = (total: unknown): SceneStation[] => buildFujiStations(total, 0, 0)

export const fujiStationName = (stations: readonly SceneStation[], levelNum: number): string => stationOfLevel(stations, levelNum)?.name ?? ''

export function fujiCardName(stations: readonly SceneStation[], levelNum: number | null | undefined): string {
  if (!levelNum) return ''
  const s = stationOfLevel(stations, levelNum)
  if (!s) return ''
  return s.named && s.alt !== null ? `${s.name} · ${Math.floor(s.alt + 0.5)}m` : s.name
}

export const FUJI_NAMES: MountainNames<SceneStation> = { errorTag: FUJI_ERROR_TAG, stations: fujiStations, stationName: fujiStationName, cardName: fujiCardName }
