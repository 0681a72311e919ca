/*
 * Chinese texts for offline use. Filling {what} in fetchFailed with the packList text gives
 * 离线包列表获取失败.
 */
import type { TextTree } from '../types'

export const offline = {
  bannerOffline: '当前离线，正在使用本地资源',
  bannerSyncing: '正在同步学习记录',
  bannerSynced: '学习记录已同步',
  bannerWaiting: '学习记录等待上传',
  packList: '离线包列表',
  fetchFailed: '{what}获取失败',
  downloadFailed: '下载失败',
  storageFullPack: '存储空间已满，离线包未能保存',
  storageFullAnswers: '存储空间已满：请保持应用打开，答题记录将在联网后上传',
} satisfies TextTree
