// What other tools (browser tests, benchmarks) start the service with.
export { startService, type RunningService, type ServiceOptions } from './service';
