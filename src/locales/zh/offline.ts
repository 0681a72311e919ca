import type { TextTree } from '../types'

export const offline = {
  bannerOffline: '当前离线，正在使用本地资源',
  bannerSyncing: '正在同步学习记录',
  bannerSynced: '学习记录已同步',
  packList: '离线包列表',
  fetchFailed: '{what}获取失败',
  downloadFailed: '下载失败',
} satisfies TextTree
