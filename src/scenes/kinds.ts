/** Registers every scene kind with the host; the stage imports this once. */
import { registerSceneKind } from './host'
import { pyramidSceneFactory } from './pyramid/scene'
import { createGreatWallScene } from './greatWall/scene'
import { createEverestScene } from './everest/scene'
import { createFujiScene } from './fuji/scene'
import { createOlympusScene } from './olympus/scene'

registerSceneKind('pyramid', pyramidSceneFactory)
registerSceneKind('greatWall', createGreatWallScene)
registerSceneKind('everest', createEverestScene)
registerSceneKind('fuji', createFujiScene)
registerSceneKind('olympus', createOlympusScene)
