// Which operation reads a dictionary entry for a course, and what its reply holds.
import { offlineApi } from '@/api/offlineApi'
import type { ApiResponse } from '@/api/api'

/** A word record as the entry reads answer it: Japanese field names for course 0, English ones otherwise. */
export type EntryRecord = Record<string, unknown>

/** The entry read of a course code: Japanese words, the Japanese-to-English courses, the courses for English speakers, the rest. */
export function entryRequestOf(courseCode: number): (wordId: number | string) => Promise<ApiResponse<unknown>> {
  if (courseCode === 0) return (id) => offlineApi.getJpWordById(id)
  if (courseCode >= 2 && courseCode <= 4) return (id) => offlineApi.getJpToEnWordById(id)
  if (courseCode >= 10) return (id) => offlineApi.getTargetWordById(id)
  return (id) => offlineApi.getEnWordById(id)
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The record and collected flag of an entry reply; null for a reply without data. Each "@" of the
 * English-named meaning becomes a line break, so every sense stands on a line of its own.
 */
export function readEntryReply(reply: unknown, courseCode: number): { record: EntryRecord; collected: boolean } | null {
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data)) return null
  const found = courseCode === 0 ? data.wordJ : data.wordE
  const record: EntryRecord = isRecord(found) ? { ...found } : {}
  if (typeof record.chinese === 'string') record.chinese = record.chinese.replaceAll('@', '\n')
  return { record, collected: !!data.isCollect }
}
