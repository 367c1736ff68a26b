export * from './allergens.js';
export * from './course-fire.js';
export * from './expo.js';
export * from './line-rhythm.js';
export * from './rhythm-packets.js';
export * from './rhythm-readers.js';
export * from './menu-rhythm.js';
export * from './rhythm-editor-fields.js';
