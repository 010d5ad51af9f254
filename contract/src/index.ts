// The wire between the phone and the API: each request's and answer's schema once, and its type
// derived from it. The server validates and serialises by the schemas; the client takes the types.
export * from './account-schemas.js';
export * from './card-schemas.js';
export * from './common-schemas.js';
export * from './draft-schemas.js';
export * from './game-schemas.js';
export * from './game-type.js';
export * from './identity-schemas.js';
export * from './pack-schemas.js';
export * from './price-type.js';
export * from './sbc-schemas.js';
export * from './season-schemas.js';
export * from './team-schemas.js';
