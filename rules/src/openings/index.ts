export * from './pack-contents.js';
export * from './opening-stream.js';
export * from './pack-draw.js';
export * from './catalogue-designs.js';
export * from './verify-opening.js';
export * from './pull-range.js';
