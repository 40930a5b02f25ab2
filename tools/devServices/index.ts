import type { Connect, Plugin } from 'vite';
import { crashReportCollector } from './crashReports/crashReportCollector.ts';
import { builderAnalyticsService } from './builderAnalyticsService.ts';
import { storageEmulator } from './storageEmulator/storageEmulator.ts';
import { termsPage } from './termsPage.ts';
import type { DevService } from './devService.ts';

/** Every service, in the order a request is offered to them. Add a service here. */
function createServices(): DevService[] {
  return [crashReportCollector(), builderAnalyticsService(), storageEmulator(), termsPage()];
}

/**
 * Serves the emulated backends on the app's own origin, for `vite dev` and `vite preview` alike,
 * so the app runs with nothing else to set up. Each plugin instance keeps its own state.
 */
export function devServices(): Plugin {
  const services = createServices();
  const mount = (middlewares: Connect.Server) => {
    for (const service of services) middlewares.use(service.handle);
  };
  return {
    name: 'dev-services',
    configureServer: (server) => mount(server.middlewares),
    configurePreviewServer: (server) => mount(server.middlewares),
  };
}
