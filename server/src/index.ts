export { createSalesServer, defaultDistDir, demoAccounts, API_BASE } from './app';
export type { SalesServer, SalesServerOptions } from './app';
export type { Mail } from './context';
