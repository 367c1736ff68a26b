export * from './api-errors.js';
export * from './audit-log.js';
export * from './bill-api.js';
export * from './bill-requests.js';
export * from './cashier-api.js';
export * from './day-report.js';
export * from './station-admin-api.js';
