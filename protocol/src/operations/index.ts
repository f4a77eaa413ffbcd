export * from './ClientInfo';
export * from './SignUP';
export * from './Nomenclators';
export * from './calling';
export * from './funds';
export * from './map';
