import type { EditionKey } from '@/config/edition'
import type { PkRoom, PkTexts } from './pkMessages'

// What a duel room hands to a chat app or the clipboard, and the card the host shows for the room
// page: the texts, the link to the room's web page, and the in-app path that joins the room.

/** The room's web page, under the share base. */
export const SHARE_PAGE_PATH = '/share/pk-share.html'
/** The lobby, told to join the room named beside it. */
export const JOIN_PATH = '/pages/pk/pk'
/** The share card's picture, on the resource host. */
export const SHARE_CARD_PICTURE = '/home/AppData/static/pk/no-room.png'
/** The web-page share's thumbnail, packaged with the app. */
export const SHARE_THUMBNAIL = '/static/pk-icons/pk-share.png'

/** The room's share links go to the web site in the international edition, to the resource host in the other. */
export function shareBase(editionKey: EditionKey, bases: { siteBase: string; resourceBase: string }): string {
  return editionKey === 'intl' ? bases.siteBase : bases.resourceBase
}

/**
 * The share base as a full address: a base given as a path (or none) is on the app's own origin
 * (development and tests), and a link sent away needs the origin spelled out.
 */
export function absoluteShareBase(base: string, pageOrigin: string): string {
  return /^[a-z][a-z\d+.-]*:/i.test(base) ? base : `${pageOrigin}${base}`
}

export interface RoomShareInput {
  room: PkRoom | null
  /** The game's name in the interface language. */
  gameName: string
  /** The display name of the room's first player. */
  hostName: string
  appName: string
  base: string
}

export interface RoomShareValues {
  roomId: string
  gameName: string
  level: string
  host: string
  link: string
  /** Five lines: the call, game and level, the room code, where to enter it, the link. */
  fullText: string
  /** One line: game, level and room code. */
  shortText: string
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * The share values of a room. Every query value is encoded: a level such as a word-book name may hold
 * blanks, "&" or "#", which would otherwise end the value or the query.
 */
export function roomShareValues(texts: PkTexts, input: RoomShareInput): RoomShareValues {
  const roomId = text(input.room?.roomId)
  const level = text(input.room?.level)
  const { gameName, hostName: host } = input
  const query = [
    `roomId=${encodeURIComponent(roomId)}`,
    `game=${encodeURIComponent(gameName)}`,
    `level=${encodeURIComponent(level)}`,
    `host=${encodeURIComponent(host)}`,
  ].join('&')
  const link = `${input.base}${SHARE_PAGE_PATH}?${query}`
  const gameLine = `${texts.$t('pk.shareGameLabel')}${gameName} ${texts.$t('pk.shareLevelLabel')}${level}`
  const roomLine = `${texts.$t('pk.shareRoomLabel')}${roomId}`
  const fullText = [texts.$t('pk.shareText'), gameLine, roomLine, texts.$t('pk.shareAppHint', { name: input.appName }), link].join('\n')
  return { roomId, gameName, level, host, link, fullText, shortText: `${gameLine} ${roomLine}` }
}

export interface RoomShareCard {
  title: string
  path: string
  imageUrl: string
}

/** The card the host shows when the room page is shared from the host's own menu. */
export function roomShareCard(texts: PkTexts, roomId: unknown, resourceBase: string): RoomShareCard {
  return {
    title: texts.$t('pk.shareText'),
    path: `${JOIN_PATH}?roomId=${encodeURIComponent(text(roomId))}&joinRoom=true`,
    imageUrl: `${resourceBase}${SHARE_CARD_PICTURE}`,
  }
}
