import type { Plugin } from 'vite';

/** Placeholder until the dev services land: serves nothing. */
export function devServices(): Plugin {
  return { name: 'dev-services' };
}
