/*
 * Checks the download plan built from a manifest whose files are deliberately out of order. The
 * expected ids show how files are grouped, sorted by cursor and filtered.
 */
import { describe, expect, it } from 'vitest'
import { buildTasks, packQuestionsName, packWordsName, type PackManifest } from './packRecords'

describe('buildTasks', () => {
  // Includes files that must be left out: game 9, game 7, which reviewTypes does not list, and an
  // unknown kind.
  const manifest: PackManifest = {
    language: 0,
    wordLevel: '日语 N5',
    contentVersion: 'c1',
    wordCount: 600,
    reviewTypes: [2, 9, 5],
    files: [
      { kind: 'media', cursor: 0, size: 400 },
      { kind: 'questions', reviewType: 5, cursor: 0, shard: 0 },
      { kind: 'words', cursor: 400, size: 200, shard: 1 },
      { kind: 'questions', reviewType: 9, cursor: 0 },
      { kind: 'questions', reviewType: 2, cursor: 400, size: 400, shard: 1 },
      { kind: 'words', cursor: 0, size: 400 },
      { kind: 'questions', reviewType: 2, cursor: 0, size: 400 },
      { kind: 'questions', reviewType: 7, cursor: 0 },
      { kind: 'extra', cursor: 0 },
    ],
  }

  it('plans words, then the listed games in their order without 9, then media', () => {
    const plan = buildTasks(manifest)
    expect(plan.map((t) => t.id)).toEqual(['words.w.0', 'words.w.1', 'questions.2.0', 'questions.2.1', 'questions.5.0', 'media.w.0'])
    // The shard number in the id comes from the file, while shardStart is worked out from the
    // cursor: 400 / 200 = 2.
    expect(plan[1]).toEqual({
      id: 'words.w.1', api: 'words', reviewType: null, cursor: 400, size: 200, collection: packWordsName(0, '日语 N5'),
      shardStart: 2, status: 'pending', attempts: 0,
    })
    expect(plan[3].collection).toBe('pack.questions.0.日语 N5.2')
    expect(plan[3].collection).toBe(packQuestionsName(0, '日语 N5', 2))
    // Media pages belong to no collection, so the key is absent and not merely undefined.
    expect(plan[5]).not.toHaveProperty('collection')
  })

  it('plans nothing without files', () => {
    expect(buildTasks({ ...manifest, files: undefined })).toEqual([])
  })
})
