/** A number in [0, 1). */
export type RandomSource = () => number;

/** Each draw of a banner or native unit uses a newly created generator. */
export type RandomFactory = () => RandomSource;

export const systemRandomFactory: RandomFactory = () => Math.random;
