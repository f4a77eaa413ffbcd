export * from './envelope';
export * from './account';
export * from './operations/index';
