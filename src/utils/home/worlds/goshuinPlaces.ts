// The places of the shrine-seals world: the great shrines and temples across Japan, the 88 temples of the
// Shikoku pilgrimage, and the conic projection that puts both maps on their canvases.
import type { Point } from '../layout'

/**
 * Each member is a key of GOSHUIN_FRAMES, whose Record type makes a frame compulsory, so a new map
 * compiles only once it has one. projectGoshuin and goshuinCanvas take the segment only to look
 * that frame up.
 */
export type GoshuinSegment = 'nation' | 'shikoku'

/**
 * One stop of the `nation` map. It holds geographic degrees only; canvas positions come from
 * projectGoshuin, so changing a frame moves the points without touching the table.
 */
export interface GoshuinSite {
  /**
   * GOSHUIN_SITE_PRIORITY repeats these strings, so a renamed site has to be renamed there too,
   * character for character. 銀閣寺, 興福寺 and 富士山本宮浅間大社 are the three without an entry.
   */
  name: string
  /**
   * Degrees east. The projection measures from 137° E, so 伊勢神宮 at 136.72298 falls just left of the
   * central meridian and 善光寺 at 138.18766 right of it.
   */
  lon: number
  lat: number
}

/** The 29 shrines and temples of the `nation` map in visiting order, Kyushu to Hokkaido. */
export const GOSHUIN_SITES: readonly GoshuinSite[] = Object.freeze([
  { name: '太宰府天満宮', lon: 130.53526, lat: 33.52131 },
  { name: '宇佐神宮', lon: 131.3752, lat: 33.52543 },
  { name: '阿蘇神社', lon: 131.11612, lat: 32.94771 },
  { name: '厳島神社', lon: 132.31901, lat: 34.29653 },
  { name: '出雲大社', lon: 132.68515, lat: 35.3998 },
  { name: '石清水八幡宮', lon: 135.70005, lat: 34.87973 },
  { name: '伏見稲荷大社', lon: 135.77971, lat: 34.96752 },
  { name: '清水寺', lon: 135.78444, lat: 34.9943 },
  { name: '金閣寺', lon: 135.72954, lat: 35.03953 },
  { name: '銀閣寺', lon: 135.79837, lat: 35.0269 },
  { name: '東大寺', lon: 135.83976, lat: 34.68824 },
  { name: '興福寺', lon: 135.83187, lat: 34.68297 },
  { name: '春日大社', lon: 135.84607, lat: 34.68051 },
  { name: '長谷寺', lon: 135.90673, lat: 34.53509 },
  { name: '金剛峯寺', lon: 135.58369, lat: 34.21388 },
  { name: '熊野本宮大社', lon: 135.77363, lat: 33.84035 },
  { name: '伊勢神宮', lon: 136.72298, lat: 34.45689 },
  { name: '富士山本宮浅間大社', lon: 138.61002, lat: 35.22734 },
  { name: '善光寺', lon: 138.18766, lat: 36.66142 },
  { name: '氣比神宮', lon: 136.07464, lat: 35.65466 },
  { name: '明治神宮', lon: 139.69963, lat: 35.67484 },
  { name: '浅草寺', lon: 139.79553, lat: 35.7134 },
  { name: '川崎大師', lon: 139.72944, lat: 35.53425 },
  { name: '鶴岡八幡宮', lon: 139.55618, lat: 35.32518 },
  { name: '出羽三山神社', lon: 139.98121, lat: 38.70256 },
  { name: '鹽竈神社', lon: 141.01333, lat: 38.31832 },
  { name: '中尊寺', lon: 141.10207, lat: 39.00094 },
  { name: '恐山菩提寺', lon: 141.09012, lat: 41.32722 },
  { name: '函館八幡宮', lon: 140.71028, lat: 41.75347 },
])

/** The sites in the order in which the thinning keeps them as seats; the three missing ones always join a neighbour. */
export const GOSHUIN_SITE_PRIORITY: readonly string[] = Object.freeze([
  '伊勢神宮', '出雲大社', '伏見稲荷大社', '東大寺', '厳島神社', '熊野本宮大社', '金閣寺', '清水寺', '浅草寺', '明治神宮', '中尊寺', '善光寺', '太宰府天満宮',
  '鶴岡八幡宮', '恐山菩提寺', '鹽竈神社', '宇佐神宮', '春日大社', '金剛峯寺', '川崎大師', '石清水八幡宮', '函館八幡宮', '出羽三山神社', '氣比神宮', '阿蘇神社', '長谷寺',
])

/**
 * The number, not the name, identifies a temple: 大日寺 stands at 4, 13 and 28, and 観音寺 at 16 and 69,
 * so a lookup by name would be ambiguous.
 */
export interface ShikokuTemple {
  /** Temple number, 1 to 88. */
  n: number
  name: string
  /**
   * Neighbours can nearly coincide: temples 68 and 69 differ by 0.0005° in each coordinate, which
   * projects to less than one rpx on the `shikoku` canvas, so these positions alone do not keep
   * two markers apart.
   */
  lon: number
  lat: number
}

/** The 88 temples of the Shikoku pilgrimage in their numbered order, at their own positions. */
export const SHIKOKU_TEMPLES: readonly ShikokuTemple[] = Object.freeze([
  { n: 1, name: '霊山寺', lon: 134.5028, lat: 34.15944 },
  { n: 2, name: '極楽寺', lon: 134.4903, lat: 34.1553 },
  { n: 3, name: '金泉寺', lon: 134.4674, lat: 34.1463 },
  { n: 4, name: '大日寺', lon: 134.4298, lat: 34.1383 },
  { n: 5, name: '地蔵寺', lon: 134.4217, lat: 34.1289 },
  { n: 6, name: '安楽寺', lon: 134.3797, lat: 34.1136 },
  { n: 7, name: '十楽寺', lon: 134.3631, lat: 34.1177 },
  { n: 8, name: '熊谷寺', lon: 134.3172, lat: 34.109 },
  { n: 9, name: '法輪寺', lon: 134.3093, lat: 34.096 },
  { n: 10, name: '切幡寺', lon: 134.2703, lat: 34.099 },
  { n: 11, name: '藤井寺', lon: 134.3219, lat: 34.0535 },
  { n: 12, name: '焼山寺', lon: 134.24, lat: 33.9873 },
  { n: 13, name: '大日寺', lon: 134.4676, lat: 34.0591 },
  { n: 14, name: '常楽寺', lon: 134.4831, lat: 34.0625 },
  { n: 15, name: '阿波国分寺', lon: 134.4978, lat: 34.0681 },
  { n: 16, name: '観音寺', lon: 134.5092, lat: 34.0764 },
  { n: 17, name: '井戸寺', lon: 134.5165, lat: 34.0908 },
  { n: 18, name: '恩山寺', lon: 134.5961, lat: 33.9964 },
  { n: 19, name: '立江寺', lon: 134.60584, lat: 33.9663 },
  { n: 20, name: '鶴林寺', lon: 134.5347, lat: 33.9036 },
  { n: 21, name: '太龍寺', lon: 134.5181, lat: 33.8814 },
  { n: 22, name: '平等寺', lon: 134.5834, lat: 33.8664 },
  { n: 23, name: '薬王寺', lon: 134.5329, lat: 33.7333 },
  { n: 24, name: '最御崎寺', lon: 134.17594, lat: 33.24908 },
  { n: 25, name: '津照寺', lon: 134.1627, lat: 33.2698 },
  { n: 26, name: '金剛頂寺', lon: 134.1333, lat: 33.2895 },
  { n: 27, name: '神峯寺', lon: 133.9614, lat: 33.5083 },
  { n: 28, name: '大日寺', lon: 133.7272, lat: 33.597 },
  { n: 29, name: '土佐国分寺', lon: 133.645, lat: 33.6053 },
  { n: 30, name: '善楽寺', lon: 133.5864, lat: 33.5843 },
  { n: 31, name: '竹林寺', lon: 133.5766, lat: 33.5443 },
  { n: 32, name: '禅師峰寺', lon: 133.6105, lat: 33.5239 },
  { n: 33, name: '雪渓寺', lon: 133.5381, lat: 33.5047 },
  { n: 34, name: '種間寺', lon: 133.4705, lat: 33.5247 },
  { n: 35, name: '清滝寺', lon: 133.4239, lat: 33.5244 },
  { n: 36, name: '青龍寺', lon: 133.4352, lat: 33.4164 },
  { n: 37, name: '岩本寺', lon: 133.1414, lat: 33.2134 },
  { n: 38, name: '金剛福寺', lon: 133.01845, lat: 32.72574 },
  { n: 39, name: '延光寺', lon: 132.777, lat: 32.9539 },
  { n: 40, name: '観自在寺', lon: 132.51902, lat: 32.9689 },
  { n: 41, name: '龍光寺', lon: 132.5663, lat: 33.2856 },
  { n: 42, name: '仏木寺', lon: 132.582, lat: 33.2882 },
  { n: 43, name: '明石寺', lon: 132.553, lat: 33.3652 },
  { n: 44, name: '大宝寺', lon: 132.9819, lat: 33.6461 },
  { n: 45, name: '岩屋寺', lon: 133.0178, lat: 33.6579 },
  { n: 46, name: '浄瑠璃寺', lon: 132.8243, lat: 33.7802 },
  { n: 47, name: '八坂寺', lon: 132.8149, lat: 33.786 },
  { n: 48, name: '西林寺', lon: 132.7959, lat: 33.8141 },
  { n: 49, name: '浄土寺', lon: 132.8, lat: 33.826 },
  { n: 50, name: '繁多寺', lon: 132.7958, lat: 33.8408 },
  { n: 51, name: '石手寺', lon: 132.797, lat: 33.847 },
  { n: 52, name: '太山寺', lon: 132.7166, lat: 33.8916 },
  { n: 53, name: '円明寺', lon: 132.7299, lat: 33.9137 },
  { n: 54, name: '延命寺', lon: 132.9631, lat: 34.0344 },
  { n: 55, name: '南光坊', lon: 133.002, lat: 34.0631 },
  { n: 56, name: '泰山寺', lon: 132.974, lat: 34.0505 },
  { n: 57, name: '栄福寺', lon: 132.9519, lat: 34.0319 },
  { n: 58, name: '仙遊寺', lon: 132.9337, lat: 34.0131 },
  { n: 59, name: '伊予国分寺', lon: 133.0347, lat: 34.0264 },
  { n: 60, name: '横峰寺', lon: 133.108, lat: 33.8386 },
  { n: 61, name: '香園寺', lon: 133.1401, lat: 33.8996 },
  { n: 62, name: '宝寿寺', lon: 133.1489, lat: 33.9051 },
  { n: 63, name: '吉祥寺', lon: 133.1657, lat: 33.9079 },
  { n: 64, name: '前神寺', lon: 133.187, lat: 33.8929 },
  { n: 65, name: '三角寺', lon: 133.5917, lat: 33.967 },
  { n: 66, name: '雲辺寺', lon: 133.7225, lat: 34.0344 },
  { n: 67, name: '大興寺', lon: 133.7035, lat: 34.1035 },
  { n: 68, name: '神恵院', lon: 133.6561, lat: 34.135 },
  { n: 69, name: '観音寺', lon: 133.6566, lat: 34.1345 },
  { n: 70, name: '本山寺', lon: 133.6811, lat: 34.1489 },
  { n: 71, name: '弥谷寺', lon: 133.7089, lat: 34.224 },
  { n: 72, name: '曼荼羅寺', lon: 133.742, lat: 34.2214 },
  { n: 73, name: '出釈迦寺', lon: 133.7397, lat: 34.2178 },
  { n: 74, name: '甲山寺', lon: 133.7683, lat: 34.2299 },
  { n: 75, name: '善通寺', lon: 133.778, lat: 34.2243 },
  { n: 76, name: '金倉寺', lon: 133.7949, lat: 34.2546 },
  { n: 77, name: '道隆寺', lon: 133.7926, lat: 34.2846 },
  { n: 78, name: '郷照寺', lon: 133.8385, lat: 34.2976 },
  { n: 79, name: '高照院', lon: 133.8671, lat: 34.3081 },
  { n: 80, name: '国分寺', lon: 133.9307, lat: 34.3011 },
  { n: 81, name: '白峯寺', lon: 133.9228, lat: 34.3389 },
  { n: 82, name: '根香寺', lon: 133.975, lat: 34.347 },
  { n: 83, name: '一宮寺', lon: 134.0291, lat: 34.2826 },
  { n: 84, name: '屋島寺', lon: 134.1009, lat: 34.35992 },
  { n: 85, name: '八栗寺', lon: 134.1414, lat: 34.3524 },
  { n: 86, name: '志度寺', lon: 134.1799, lat: 34.3231 },
  { n: 87, name: '長尾寺', lon: 134.1749, lat: 34.2694 },
  { n: 88, name: '大窪寺', lon: 134.20687, lat: 34.19136 },
])

/**
 * The window through which one map sees the shared projection. projectGoshuin subtracts the edges,
 * then applies scale, a small margin and z, while goshuinCanvas reads only h and z. The five
 * values therefore belong together: raising scale alone would spread the points but leave the
 * canvas at its old size.
 */
export interface GoshuinFrame {
  /**
   * Left edge in projection units, where the sphere's radius is 1. A point on it lands at x = 8 *
   * z, which is 32 on `nation`.
   */
  minx: number
  /**
   * Top edge in the same units, which grow northward. A point on it lands at y = 6 * z, which is
   * 24 on `nation` and 16.8 on `shikoku`.
   */
  maxy: number
  scale: number
  /**
   * Height before z is applied; the matching width is the fixed 750 in goshuinCanvas.
   */
  h: number
  /**
   * Enlarges points, margins and canvas alike, so changing it keeps the map's proportions.
   */
  z: number
}

/** The fitting frame of each map. */
export const GOSHUIN_FRAMES: Readonly<Record<GoshuinSegment, GoshuinFrame>> = Object.freeze({
  nation: { minx: -0.13091582444473618, maxy: 0.16795135827756025, scale: 2961.590191092362, h: 796.5, z: 4 },
  shikoku: { minx: -0.07249897415689294, maxy: -0.024446631692812026, scale: 17893.913738015675, h: 578.4, z: 2.8 },
})

/**
 * These constants are evaluated from top to bottom when the module loads, and later ones use
 * earlier ones; moving one above its inputs throws a ReferenceError.
 */
const RAD = Math.PI / 180
const P1 = 31 * RAD
const P2 = 41 * RAD
/**
 * The cone constant, about 0.5885: the share of a longitude difference that remains as an angle on
 * the flat map, so 10° of longitude open to about 5.9°. Swapping the two parallels leaves it
 * unchanged, since both logarithms change sign, but equal parallels would give 0 / 0, which is
 * NaN.
 */
const N = Math.log(Math.cos(P1) / Math.cos(P2)) / Math.log(Math.tan(Math.PI / 4 + P2 / 2) / Math.tan(Math.PI / 4 + P1 / 2))
/**
 * Sizes the radii so that lengths along the 31° parallel are true; because N is derived from both
 * parallels, the 41° one comes out true as well.
 */
const F = (Math.cos(P1) * Math.tan(Math.PI / 4 + P1 / 2) ** N) / N
/**
 * Radius of the 36° parallel, about 1.369. Measuring heights from it puts the origin at 0, with
 * north positive.
 */
const RHO0 = F / Math.tan(Math.PI / 4 + (36 * RAD) / 2) ** N

/** Lambert conformal conic projection (parallels 31° and 41°, origin 36° N 137° E) onto a map's canvas. */
export function projectGoshuin(seg: GoshuinSegment, lon: number, lat: number): Point {
  const f = GOSHUIN_FRAMES[seg]
  // N is positive, so the radius shrinks towards the north; at 36° it equals RHO0.
  const rho = F / Math.tan(Math.PI / 4 + (lat * RAD) / 2) ** N
  // Zero on the central meridian and negative west of it, as for the whole Shikoku table, whose
  // longitudes stay below 137°.
  const theta = N * (lon - 137) * RAD
  // The height is subtracted from maxy because canvas y grows downward. For the origin on
  // `nation`, theta is 0 and rho is RHO0, so x = (0.1309 * 2961.59 + 8) * 4, about 1582.9, and y =
  // 0.16795 * 2961.59 * 4 + 24, about 2013.6.
  return {
    x: ((rho * Math.sin(theta) - f.minx) * f.scale + 8) * f.z,
    y: (f.maxy - (RHO0 - rho * Math.cos(theta))) * f.scale * f.z + 6 * f.z,
  }
}

/** A map's canvas in rpx. */
export function goshuinCanvas(seg: GoshuinSegment): { w: number; h: number; cx: number; cy: number } {
  const { h, z } = GOSHUIN_FRAMES[seg]
  // For `nation` this gives 3000 by 3186 with its centre at 1500, 1593; for `shikoku` the width is
  // 2100 and the height about 1619.5.
  return { w: 750 * z, h: h * z, cx: 375 * z, cy: (h * z) / 2 }
}
