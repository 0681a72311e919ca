/**
 * The two Japanese-to-English glossaries the English meaning lookup reads.
 * TODO: re-export the generated tables here once the glossary build lands; empty until then.
 */

/** Japanese word id (decimal text) → its English meaning, senses joined by ", ". */
export const WORD_ID_TO_EN: Readonly<Record<string, string>> = {}

/** Normalised Japanese word, reading, or word and reading run together → English meanings in order. */
export const JA_WORD_TO_EN: Readonly<Record<string, readonly string[]>> = {}

/** The id table under the name the meaning lookup uses. */
export const WORD_ID_GLOSSARY = WORD_ID_TO_EN

/** The word table under the name the meaning lookup uses. */
export const JAPANESE_GLOSSARY = JA_WORD_TO_EN
