export * from './condition-cases.js';
