// Base map of the civil-rights route world, day and night, drawn as the northern-states route's is, in the
// world's own projection; the canvas is wide, so an rpx gets fewer pixels.
import { CIVIL_RIGHTS_CANVAS_H, CIVIL_RIGHTS_CANVAS_W, projectCivilRights } from '../../src/utils/home/worlds/civilRights'
import { usMapPictures } from './northernStates'
import type { Picture } from './picture'

export const pictures: Picture[] = usMapPictures('civilRights', {
  project: projectCivilRights,
  canvasW: CIVIL_RIGHTS_CANVAS_W,
  canvasH: CIVIL_RIGHTS_CANVAS_H,
  pxPerRpx: 0.3,
})
