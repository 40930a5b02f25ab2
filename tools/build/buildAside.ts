import { existsSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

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
  const discard = () => {
    failed = true;
    if (aside) rmSync(aside, { recursive: true, force: true });
  };
  return {
    name: 'build-aside',
    apply: 'build',
    config(config, env) {
      if (env.command !== 'build' || config.build?.watch) return;
      target = resolve(config.root ?? process.cwd(), config.build?.outDir ?? 'dist');
      aside = asideFolder(target);
      return { build: { outDir: aside, emptyOutDir: true } };
    },
    configResolved(config) {
      // The other plugins' last steps run after the output is written, the service worker's
      // among them; one that throws would skip this plugin's own last step and leave the
      // half-built folder behind. Each is watched: a throw removes the folder, then goes on.
      for (const plugin of config.plugins) {
        if (plugin.name !== 'build-aside') guardLastSteps(plugin, config, () => discard());
      }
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
        if (failed || !written) return discard();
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

type HookName = 'writeBundle' | 'closeBundle';

/** Wraps a plugin's writeBundle and closeBundle so that a throw from either calls `onThrow` first. */
function guardLastSteps(plugin: Plugin, config: ResolvedConfig, onThrow: () => void): void {
  if (config.command !== 'build') return;
  for (const name of ['writeBundle', 'closeBundle'] as HookName[]) {
    const hook = plugin[name] as
      ((...args: unknown[]) => unknown) | { handler: (...args: unknown[]) => unknown } | undefined;
    if (!hook) continue;
    const handler = typeof hook === 'function' ? hook : hook.handler;
    const guarded = async function (this: unknown, ...args: unknown[]) {
      try {
        return await handler.apply(this, args);
      } catch (error) {
        onThrow();
        throw error;
      }
    };
    (plugin as Record<HookName, unknown>)[name] =
      typeof hook === 'function' ? guarded : { ...hook, handler: guarded };
  }
}
