/** The public members of a class, so that a fake can promise to offer all of them. */
export type PublicShape<T> = { [K in keyof T]: T[K] };
