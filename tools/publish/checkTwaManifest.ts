import { isDeepStrictEqual } from 'node:util';
import type { TwaManifestJson } from './twaManifest.ts';

/**
 * What the Trusted Web Activity generator finds wrong with a manifest: its own checks, its
 * check of the package id, and every field it would read as something other than was written
 * (a colour it cannot parse throws; a version code of 0 it silently replaces by its
 * default), and an orientation or display mode it does not know.
 */
export async function twaManifestProblems(json: TwaManifestJson): Promise<string[]> {
  const { TwaManifest, util, Orientations, DisplayModes } = await import('@bubblewrap/core');
  let read: InstanceType<typeof TwaManifest>;
  try {
    read = new TwaManifest(json as unknown as ConstructorParameters<typeof TwaManifest>[0]);
  } catch (error) {
    return [`the generator cannot read it: ${(error as Error).message}`];
  }
  const problems = [read.validate(), util.validatePackageId(json.packageId)].filter(
    (problem): problem is string => problem !== null,
  );
  // Taken as they come, but only these make a project that builds.
  if (!Orientations.includes(json.orientation))
    problems.push(`orientation: not one of ${Orientations.join(', ')}`);
  if (!DisplayModes.includes(json.display)) problems.push(`display: not one of ${DisplayModes.join(', ')}`);
  const readBack = JSON.parse(JSON.stringify(read.toJson())) as Record<string, unknown>;
  for (const [field, written] of Object.entries(json)) {
    if (!isDeepStrictEqual(readBack[field], written)) {
      problems.push(
        `${field}: the generator reads ${JSON.stringify(readBack[field])} for ${JSON.stringify(written)}`,
      );
    }
  }
  return problems;
}
