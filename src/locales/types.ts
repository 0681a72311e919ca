/** A node of an interface catalogue: every value is a text or a nested node, nothing else. */
export interface TextTree {
  readonly [key: string]: string | TextTree
}

/** One language's whole catalogue: namespaces at the root, no text there. */
export type Catalogue = { readonly [namespace: string]: TextTree }

/**
 * The key tree of a reference catalogue with every text widened to `string`: a translated
 * namespace declared `satisfies SameShape<typeof reference>` fails to compile when it lacks a
 * key or has one of its own.
 */
export type SameShape<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : SameShape<T[K]>
}

/** Values for the "{name}" placeholders of a text. */
export type TextParams = Readonly<Record<string, string | number | boolean | null | undefined>>
