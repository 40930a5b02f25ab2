import { existsSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The folder a build writes into before it replaces the output folder `outDir`. */
export function asideFolder(outDir: string): string {
  return `${outDir}-building`;
}

/**
 * Builds into a folder beside the output folder and only then puts it in place, after every
 * other plugin (the service worker's included) has finished: a build that fails leaves the
 * last good build as it was. Put it last among the plugins.
 */
export function buildAside(): Plugin {
  let target: string | undefined;
  let aside: string | undefined;
  let failed = false;
  let written = false;
  return {
    name: 'build-aside',
    apply: 'build',
    config(config, env) {
      if (env.command !== 'build' || config.build?.watch) return;
      target = resolve(config.root ?? process.cwd(), config.build?.outDir ?? 'dist');
      aside = asideFolder(target);
      return { build: { outDir: aside, emptyOutDir: true } };
    },
    buildStart() {
      failed = false;
      written = false;
    },
    buildEnd(error) {
      if (error) failed = true;
    },
    renderError() {
      failed = true;
    },
    // After every other plugin's writeBundle: one that fails keeps this from running.
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        written = true;
      },
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!target || !aside) return;
        if (failed || !written) return void rmSync(aside, { recursive: true, force: true });
        swapInto(aside, target);
      },
    },
  };
}

/** Replaces `target` by `source`, putting the old one back if the move fails. */
function swapInto(source: string, target: string): void {
  const previous = `${target}-previous`;
  rmSync(previous, { recursive: true, force: true });
  const hadTarget = existsSync(target);
  if (hadTarget) renameSync(target, previous);
  try {
    renameSync(source, target);
  } catch (error) {
    if (hadTarget) renameSync(previous, target);
    throw error;
  }
  rmSync(previous, { recursive: true, force: true });
}
