/**
 * An empty module: the bare export makes it one, without effects.
 */
export {};
