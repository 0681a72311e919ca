// The Great Wall world's passes: 83 passes from the eastern end to the western end, 23 of them major, and
// the assignment of the learner's levels to the passes the level count can show.
import { spreadIndices } from '../layout'
import type { GreatWallPass } from '../sceneBridge'

/** The passes in route order, east to west; names are the world's own fixed texts. */
export const WALL_PASSES: readonly string[] = Object.freeze([
  '虎山长城', '鸦鹘关', '山海关', '一片石关', '义院口关', '界岭口关', '桃林口关', '刘家口关', '徐流口关', '河流口关', '冷口关', '白羊峪口',
  '喜峰口关', '潘家口关', '李家口关', '董家口关', '铁门关', '鲶鱼口关', '罗文峪关', '洪山口关', '马兰峪关', '黄崖关', '宽佃峪关', '将军关',
  '墙子岭关', '镇卤关', '签儿岭关', '磨刀峪关', '南北樱桃园关', '古北口关', '潮河川关', '石塘岭关', '白马关', '大水峪关', '东西驼谷关',
  '曹家寨关', '墙子路关', '黄花镇关', '慕田峪关', '擦石口', '驴鞍岭口', '大榛峪口', '南冶口', '大长峪口', '小长峪口', '撞道口', '石湖峪口',
  '水峪口', '石城峪口', '枣园寨口', '居庸关', '天津关', '八达岭', '独石口', '张家口', '大境门', '得胜口', '镇宏堡口', '守口堡口', '镇川堡',
  '拒墙堡口', '破鲁堡口', '紫荆关', '倒马关', '龙泉关', '故关', '马岭关', '娘子关', '平型关', '雁门关', '阳方口', '宁武关', '红门口',
  '杀虎口关', '老牛湾堡', '偏头关', '榆林塞', '镇北台', '盐场堡', '胜金关', '嘉峪关', '阳关', '玉门关',
])

/** The 23 major passes. */
export const MAJOR_PASSES: ReadonlySet<string> = new Set([
  '虎山长城', '山海关', '一片石关', '喜峰口关', '黄崖关', '古北口关', '慕田峪关', '居庸关', '八达岭', '张家口', '大境门', '紫荆关', '倒马关',
  '娘子关', '平型关', '雁门关', '宁武关', '杀虎口关', '偏头关', '镇北台', '嘉峪关', '阳关', '玉门关',
])

/** The passes n levels show, in route order: majors first spread over the route, then minors between them. */
export function selectWallPasses(n: number): string[] {
  if (n >= WALL_PASSES.length) return [...WALL_PASSES]
  const count = Math.max(1, Math.floor(Number.isFinite(n) ? n : 1))
  const majors = WALL_PASSES.filter((p) => MAJOR_PASSES.has(p))
  const minors = WALL_PASSES.filter((p) => !MAJOR_PASSES.has(p))
  const chosen = new Set<string>()
  if (count <= majors.length) {
    for (const i of spreadIndices(majors.length, count)) chosen.add(majors[i])
  } else {
    for (const p of majors) chosen.add(p)
    for (const i of spreadIndices(minors.length, Math.min(minors.length, count - majors.length))) chosen.add(minors[i])
  }
  return WALL_PASSES.filter((p) => chosen.has(p))
}

export interface LevelPass {
  pass: string
  major: boolean
  /** The first level of its pass's group. */
  named: boolean
}

/** One entry per level index: its pass, whether the pass is major, and whether the level is the pass's first. */
export function levelPasses(total: number): LevelPass[] {
  const t = Math.max(1, Math.floor(Number.isFinite(total) ? total : 1))
  const passes = selectWallPasses(t)
  const k = passes.length
  const out: LevelPass[] = []
  for (let r = 0; r < k; r++) {
    const from = Math.floor((r * t) / k)
    const to = Math.floor(((r + 1) * t) / k)
    for (let i = from; i < to; i++) out.push({ pass: passes[r], major: MAJOR_PASSES.has(passes[r]), named: i === from })
  }
  return out
}

/** The passes of a level total as the scene record's builder takes them. */
export function wallPassList(total: number): GreatWallPass[] {
  return selectWallPasses(Math.max(1, total)).map((name) => ({ name, major: MAJOR_PASSES.has(name) }))
}
