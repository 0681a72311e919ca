import { ZH_GLOSS_TO_EN_DATA } from './glossaries/zhGlossToEn.data'

/**
 * Chinese gloss (as the service writes it, full-width punctuation included) → English text.
 * Keys beginning with "_" hold notes about the table, never glosses. Large: import it on demand only.
 */
export const ZH_GLOSS_TO_EN: Readonly<Record<string, string>> = ZH_GLOSS_TO_EN_DATA

/** The same table under the name the duel code uses. */
export const CHINESE_GLOSS_EN = ZH_GLOSS_TO_EN

/** The same table under the name the question localisation uses. */
export const CHINESE_GLOSSARY = ZH_GLOSS_TO_EN
