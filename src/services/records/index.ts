// The records the back end sends, read once at the boundary; every subsystem imports them from here.
export * from './alerts';
export * from './contract';
export * from './contractSheet';
export * from './miniChart';
export * from './openPositions';
export * from './orders';
