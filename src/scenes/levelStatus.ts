/** The four level statuses; the scenes colour beads by them and the worlds key their status styles by these exact strings. */
export type LevelStatus = 'reviewed' | 'completed' | 'current' | 'locked'
