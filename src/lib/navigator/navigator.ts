import type { ReactNode } from 'react';
import type { NavRoute, NavigatorObserver, RouteKind } from './routeTypes.ts';
import type { BrowserHistory } from './browserHistory.ts';
import { dropToCrashReporter } from '../droppedPromises.ts';

export interface PushRequest {
  readonly name?: string;
  readonly kind: RouteKind;
  readonly arguments?: unknown;
  /** Draws an unnamed route; named pages are drawn by the route table. */
  readonly render?: () => ReactNode;
}

export interface StackEntry {
  readonly route: NavRoute;
  readonly render?: () => ReactNode;
  readonly resolve: (result: unknown) => void;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}" in the app's route table.`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * The app's one navigator: a stack of routes whose lower pages stay mounted. Observers hear
 * of every push and pop. The browser's history follows the stack, so the system back
 * gesture pops the top route, and back on the first page leaves the app.
 */
export class Navigator {
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private readonly observers: NavigatorObserver[];
  private readonly listeners = new Set<() => void>();
  /** Holders of the system back gesture, the latest last. */
  private readonly backHolds: { readonly onBack: () => void }[] = [];

  constructor(options: {
    initialRoute: string;
    /** Pages under the first one, bottom first: the start page beneath a page opened by its address. */
    routesBeneath?: readonly string[];
    hasRoute: (name: string) => boolean;
    observers?: readonly NavigatorObserver[];
    history?: BrowserHistory;
  }) {
    this.hasRoute = options.hasRoute;
    this.observers = [...(options.observers ?? [])];
    this.history = options.history;
    this.history?.attach({
      onBack: () => this.handleSystemBack(),
      currentName: () => this.topName(),
      needsGuard: () => this.canPop() || this.backHolds.length > 0,
    });
    for (const name of [...(options.routesBeneath ?? []), options.initialRoute]) {
      dropToCrashReporter(this.pushEntry({ name, kind: 'page' }, { opening: true }));
    }
    this.history?.didOpen(this.entries.length);
  }

  private readonly hasRoute: (name: string) => boolean;
  private readonly history: BrowserHistory | undefined;

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): NavRoute | undefined {
    return this.entries.at(-1)?.route;
  }

  /** For `useSyncExternalStore`: the stack array changes identity on every change. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** Pushes a configured page by name; throws for a name the route table lacks. */
  pushNamed(name: string, args?: unknown): Promise<unknown> {
    if (!this.hasRoute(name)) throw new UnknownRouteError(name);
    return this.push({ name, kind: 'page', arguments: args });
  }

  /** Pushes a route; the promise settles with the result the route is popped with. */
  push(request: PushRequest): Promise<unknown> {
    return this.pushEntry(request);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route unless it is the first page; tells whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popEntry(result);
    return true;
  }

  /**
   * Keeps the system back gesture for `onBack` (a full-screen ad closes on it) until the
   * returned release is called: while held, back pops nothing, so the pages stay as they are.
   * Release is safe to call twice.
   */
  holdSystemBack(onBack: () => void): () => void {
    const hold = { onBack };
    this.backHolds.push(hold);
    this.history?.didHold();
    return () => {
      const index = this.backHolds.indexOf(hold);
      if (index >= 0) this.backHolds.splice(index, 1);
    };
  }

  /** Pops the given route if it is on top (a dialog closing itself). */
  popRoute(route: NavRoute, result?: unknown): boolean {
    return this.top?.key === route.key ? this.pop(result) : false;
  }

  private pushEntry(request: PushRequest, { opening = false } = {}): Promise<unknown> {
    const route: NavRoute = Object.freeze({
      key: this.nextKey++,
      kind: request.kind,
      ...(request.name !== undefined ? { name: request.name } : {}),
      ...(request.arguments !== undefined ? { arguments: request.arguments } : {}),
    });
    const previous = this.top;
    let resolve!: (result: unknown) => void;
    const popped = new Promise<unknown>((r) => (resolve = r));
    this.entries = [...this.entries, { route, render: request.render, resolve }];
    if (previous && !opening) this.history?.didPush();
    this.notify();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return popped;
  }

  private popEntry(result: unknown): void {
    const entry = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.history?.didPop(this.entries.length);
    this.notify();
    entry.resolve(result);
    for (const observer of this.observers) observer.didPop?.(entry.route, this.top);
  }

  /** The system back gesture: the latest hold takes it; else pop the top route, or leave the app from the first page. */
  private handleSystemBack(): boolean {
    const hold = this.backHolds.at(-1);
    if (!hold) return this.pop();
    hold.onBack();
    return true;
  }

  private topName(): string | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const name = this.entries[i].route.name;
      if (name !== undefined) return name;
    }
    return undefined;
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
