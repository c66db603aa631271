// Moved to src/base so every layer reads instants the same way.
export * from '../base/iso_instant';
