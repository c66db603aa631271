// Moved to src/base so every layer reads zoned times the same way.
export * from '../base/zoned_time';
