// The shape a translation must have: every key of the English catalogue, and nothing else.
export type Translation<T> = { readonly [K in keyof T]: T[K] extends string ? string : Translation<T[K]> };
