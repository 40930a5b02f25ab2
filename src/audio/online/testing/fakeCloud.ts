import {
  CloudError,
  type CloudApp,
  type CloudAppSettings,
  type CloudCore,
} from '../../../platform/cloudCore.ts';
import type { CloudStorage, StorageInstance, StorageReference } from '../../../platform/cloudStorage.ts';

/**
 * How the fake service answers one request: with its data, never, or with a failure; late
 * (after `afterMs` on the timers) with its data or, given `fail`, with that failure.
 */
export type FakeAnswer =
  'answer' | 'hang' | { readonly fail: unknown } | { readonly afterMs: number; readonly fail?: unknown };

/**
 * The cloud app registry and storage service in memory. Answers come on the microtask queue,
 * so requests started without waiting for each other overlap and show in `maxOutstandingUrls`.
 */
export class FakeCloud implements CloudCore, CloudStorage {
  readonly apps = new Map<string, CloudApp>();
  readonly initialisations: { name: string; settings: CloudAppSettings }[] = [];
  readonly lookups: string[] = [];
  /** Requests in the order they were made: "list <folder>", "url <path>". */
  readonly requests: string[] = [];
  /** Folder → full paths of its files, in the service's order. */
  readonly folders = new Map<string, readonly string[]>();
  /** Full path → download URL. */
  readonly urls = new Map<string, string>();
  listing: FakeAnswer = 'answer';
  readonly urlAnswers = new Map<string, FakeAnswer>();
  lookupFailure?: unknown;
  initialisationFailure?: unknown;
  /** Makes every app bucket-less: references fail to be made. */
  bucketless = false;
  maxOutstandingUrls = 0;
  private outstandingUrls = 0;

  constructor(files: Readonly<Record<string, string>> = {}) {
    for (const [fullPath, url] of Object.entries(files)) {
      const folder = fullPath.slice(0, fullPath.lastIndexOf('/'));
      this.folders.set(folder, [...(this.folders.get(folder) ?? []), fullPath]);
      this.urls.set(fullPath, url);
    }
  }

  async initializeDefaultApp(): Promise<void> {}

  async getApp(name: string): Promise<CloudApp> {
    this.lookups.push(name);
    if (this.lookupFailure !== undefined) throw this.lookupFailure;
    const app = this.apps.get(name);
    if (!app) throw new CloudError('app', 'no-app', `No Firebase App '${name}' has been created`);
    return app;
  }

  async initializeApp(name: string, settings: CloudAppSettings): Promise<CloudApp> {
    this.initialisations.push({ name, settings });
    if (this.initialisationFailure !== undefined) throw this.initialisationFailure;
    const app = { name };
    this.apps.set(name, app);
    return app;
  }

  async storageOf(app: CloudApp): Promise<StorageInstance> {
    if (this.apps.get(app.name) !== app) throw new Error(`unknown app ${app.name}`);
    return {
      root: () => {
        if (this.bucketless) throw new CloudError('storage', 'no-default-bucket', 'No default bucket found.');
        return this.reference('');
      },
    };
  }

  private reference(fullPath: string): StorageReference {
    return {
      fullPath,
      name: fullPath.slice(fullPath.lastIndexOf('/') + 1),
      child: (path) => this.reference(fullPath ? `${fullPath}/${path}` : path),
      listAll: () => {
        this.requests.push(`list ${fullPath}`);
        return this.respond(this.listing, () => ({
          items: (this.folders.get(fullPath) ?? []).map((path) => this.reference(path)),
          prefixes: [],
        }));
      },
      getDownloadURL: () => {
        this.requests.push(`url ${fullPath}`);
        this.outstandingUrls += 1;
        this.maxOutstandingUrls = Math.max(this.maxOutstandingUrls, this.outstandingUrls);
        const done = () => (this.outstandingUrls -= 1);
        return this.respond(this.urlAnswers.get(fullPath) ?? 'answer', () => {
          const url = this.urls.get(fullPath);
          if (url === undefined)
            throw new CloudError('storage', 'object-not-found', `Object '${fullPath}' does not exist.`);
          return url;
        }).finally(done);
      },
    };
  }

  private respond<T>(answer: FakeAnswer, result: () => T): Promise<T> {
    if (answer === 'hang') return new Promise<T>(() => {});
    const answered =
      answer !== 'answer' && 'afterMs' in answer
        ? new Promise<void>((resolve) => setTimeout(resolve, answer.afterMs))
        : Promise.resolve();
    return answered.then(() => {
      if (answer !== 'answer' && 'fail' in answer) throw answer.fail;
      return result();
    });
  }
}
