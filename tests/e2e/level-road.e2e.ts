/*
 * Plays level 1 from the home page and back as a new guest, then checks that level 2 is current.
 * The service is reset first because playLevelRoad expects exactly one request reporting the
 * level's games as passed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { guestSession, service, type OpenedApp } from './harness'
import { levelNode, openLevelRoad, pageErrors, playLevelRoad } from './levelRoad'

describe('a level road', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('home, level card, study, due review, then the games of the batch, and home shows the next level current', async () => {
    const { token, userInfo } = await guestSession({ language: 0, wordLevel: 'N5', gameMode: 0 })
    opened = await openLevelRoad(token, userInfo)
    await playLevelRoad(opened, token, 1, 'level-road')
    expect(await levelNode(opened.page, 2).getAttribute('data-status')).toBe('current')
    await opened.screenshot('level-road-home')
    expect(pageErrors(opened)).toEqual([])
  })
})
