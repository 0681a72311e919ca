// The duel games by game type. A game is there exactly when its file `PkGame<N>.vue` is in this folder:
// each loads as its own chunk when a duel of its type starts. Adding a game is adding its file.
import { defineAsyncComponent, type Component } from 'vue'

/** The game types a room can have. */
export const PK_GAME_TYPES = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])

type Loader = () => Promise<{ default: Component }>

const GAME_FILES = import.meta.glob('./PkGame*.vue') as Record<string, Loader>

/** Game type → loader of its component, for the games whose file exists. */
export const PK_GAME_LOADERS: Readonly<Record<number, Loader>> = Object.freeze(
  Object.fromEntries(
    Object.entries(GAME_FILES).flatMap(([file, load]) => {
      const type = Number(/PkGame(\d+)\.vue$/.exec(file)?.[1])
      return PK_GAME_TYPES.includes(type) ? [[type, load] as const] : []
    }),
  ),
)

const components = new Map<number, Component>()

/**
 * What the play page shows for a game type: the game's component; "missing" for a game type the
 * rooms offer whose game is not built into this app; null for a type no room can have.
 */
export function pkGameFor(gameType: number): Component | 'missing' | null {
  if (!PK_GAME_TYPES.includes(gameType)) return null
  const load = PK_GAME_LOADERS[gameType]
  if (!load) return 'missing'
  let component = components.get(gameType)
  if (!component) {
    component = defineAsyncComponent(load)
    components.set(gameType, component)
  }
  return component
}
