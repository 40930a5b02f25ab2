import type { Connect, Plugin } from 'vite';
import { crashReportCollector } from './crashReports/crashReportCollector.ts';
import { builderAnalyticsService } from './builderAnalyticsService.ts';
import { storageEmulator } from './storageEmulator/storageEmulator.ts';
import { termsPage } from './termsPage.ts';
import type { DevService } from './devService.ts';
import { sendFailure } from './http.ts';

/** Every service, in the order a request is offered to them. Add a service here. */
function createServices(): DevService[] {
  return [crashReportCollector(), builderAnalyticsService(), storageEmulator(), termsPage()];
}

/** `DEV_SERVICES=off` serves the app alone, as a production host would. */
export function devServicesEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.DEV_SERVICES?.trim().toLowerCase() !== 'off';
}

/**
 * One service as mounted: every answer it gives is never sniffed into another type, and a
 * failure is answered without its stack or server paths.
 */
export function mountable(service: DevService): Connect.NextHandleFunction {
  return (request, response, next) => {
    response.setHeader('X-Content-Type-Options', 'nosniff');
    const passOn = (error?: unknown) => {
      if (error !== undefined) return sendFailure(response, error);
      response.removeHeader('X-Content-Type-Options');
      next();
    };
    try {
      service.handle(request, response, passOn);
    } catch (error) {
      sendFailure(response, error);
    }
  };
}

/** Every service as mounted, in order. */
export function devServiceHandlers(services: DevService[] = createServices()): Connect.NextHandleFunction[] {
  return services.map(mountable);
}

/**
 * Serves the emulated backends on the app's own origin, for `vite dev` and `vite preview` alike,
 * so the app runs with nothing else to set up. Each plugin instance keeps its own state.
 */
export function devServices(enabled = devServicesEnabled()): Plugin {
  const mount = (middlewares: Connect.Server) => {
    if (!enabled) return;
    for (const handler of devServiceHandlers()) middlewares.use(handler);
  };
  return {
    name: 'dev-services',
    configureServer: (server) => mount(server.middlewares),
    configurePreviewServer: (server) => mount(server.middlewares),
  };
}
