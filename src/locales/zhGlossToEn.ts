/**
 * Chinese gloss (as the service writes it, full-width punctuation included) → English text.
 * Keys beginning with "_" hold notes about the table, never glosses.
 * TODO: re-export the generated glossary here once the glossary build lands; empty until then.
 */
export const ZH_GLOSS_TO_EN: Readonly<Record<string, string>> = {}

/** The same table under the name the duel code uses. */
export const CHINESE_GLOSS_EN = ZH_GLOSS_TO_EN
