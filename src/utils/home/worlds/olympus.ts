/**
 * The Olympus world's page side: its stations are the scene's (one model, built in the scene folder), so
 * the head line and the level card name the site the scene labels. The card shows the altitude the climb
 * reaches at the station, which for a site is the site's own.
 */
import { altitudeAtFraction, altitudeText, buildOlympusStations, type OlympusStation } from '@/scenes/olympus/model'
import { stationOfLevel } from '@/scenes/everest/plan'
import { roundHalfUp } from '@/scenes/toolkit'
import type { MountainNames } from '../mountainPage'

export const OLYMPUS_ERROR_TAG = '[ol3d] 视图层初始化失败'

/** The stations for a level count; progress does not change them. */
export const olympusStations = (total: unknown): OlympusStation[] =>
  buildOlympusStations(total, 0, 0).map((s) => (s.named ? s : { ...s, alt: roundHalfUp(altitudeAtFraction(s.frac)) }))

export const olympusStationName = (stations: readonly OlympusStation[], levelNum: number): string => stationOfLevel(stations, levelNum)?.name ?? ''

/** The card's name line: the station and, where it has one, its altitude. */
export function olympusCardName(stations: readonly OlympusStation[], levelNum: number | null | undefined): string {
  if (!levelNum) return ''
  const s = stationOfLevel(stations, levelNum)
  if (!s) return ''
  return s.alt ? `${s.name} · ${altitudeText(s.alt)}` : s.name
}

export const OLYMPUS_NAMES: MountainNames<OlympusStation> = { errorTag: OLYMPUS_ERROR_TAG, stations: olympusStations, stationName: olympusStationName, cardName: olympusCardName }
