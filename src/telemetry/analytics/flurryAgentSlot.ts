import type { FlurryAgent } from '../../platform/flurrySdk.ts';
import type { ConsolePrint } from '../../platform/diagnostics.ts';

/** The process's analytics agent and where its failures are printed. */
export interface InstalledFlurryAgent {
  readonly agent: FlurryAgent;
  readonly print: ConsolePrint;
}

// One agent per process, as the SDK has: start-up installs it, every logged event reaches it.
let installed: InstalledFlurryAgent | undefined;

export function installFlurryAgent(agent: FlurryAgent, print: ConsolePrint): void {
  installed = { agent, print };
}

export function installedFlurryAgent(): InstalledFlurryAgent | undefined {
  return installed;
}

/** Forgets the agent, so later events go nowhere; safe to call twice. */
export function uninstallFlurryAgent(): void {
  installed = undefined;
}
