/** Registers every scene kind with the host; the stage imports this once. */
import { registerSceneKind } from './host'
import { pyramidSceneFactory } from './pyramid/scene'

registerSceneKind('pyramid', pyramidSceneFactory)
