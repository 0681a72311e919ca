/*
 * Chinese messages for exhausted practice, completed words and failed loading.
 */
import type { TextTree } from '../types'

export const review7 = {
  noMoreContent: '已无更多练习内容！',
  allWordsDone: '恭喜您，完成了所有单词！',
  loadDataFailed: '加载单词数据失败',
} satisfies TextTree
