import type { AssetBytes } from '../assetBytes.ts';
import type { BackgroundJob, BackgroundWorker } from '../backgroundWorker.ts';
import type { TempFile, TempFiles } from '../tempFiles.ts';

/** A temporary directory in memory; each write of a name gets a new URI. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  private version = 0;

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    this.files.set(name, bytes.slice());
    this.writes.push(name);
    return { name, uri: `file:///tmp/${encodeURIComponent(name)}?v=${++this.version}` };
  }
}

/** An asset bundle of the given files; loads of other keys fail. */
export class MemoryAssetBytes implements AssetBytes {
  readonly loads: string[] = [];
  constructor(readonly assets: Map<string, Uint8Array> = new Map()) {}

  async load(key: string): Promise<Uint8Array> {
    this.loads.push(key);
    const bytes = this.assets.get(key);
    if (!bytes) throw new Error(`Unable to load asset: "${key}"`);
    return bytes.slice();
  }
}

/** Runs jobs in place on a structured copy of their input, as a worker would see it. */
export class InlineBackgroundWorker implements BackgroundWorker {
  readonly runs: string[] = [];

  async run<I, O>(job: BackgroundJob<I, O>, input: I): Promise<O> {
    this.runs.push(job.name);
    return job.run(structuredClone(input));
  }
}
