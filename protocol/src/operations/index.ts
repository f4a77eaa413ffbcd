export * from './ClientInfo';
export * from './SignUP';
export * from './Nomenclators';
export * from './calling';
export * from './funds';
export * from './sms';
export * from './app';
export * from './map';
