// Deployment settings: they live in platform/config.ts, below both core and the device services
// that read them; the rest of the app keeps reading them here.
export { appConfig, configure, type AppConfig } from '../platform/config';
