export * from './envelope';
export * from './account';
export * from './email';
export * from './operations/index';
