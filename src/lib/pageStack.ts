/**
 * The in-memory page stack behind the app's navigator, like a native one: the same route may
 * be pushed twice, pages below the top stay alive, and only known routes can be pushed.
 */
import { StateHolder } from './stateHolder';

export interface PageEntry {
  /** Unique per pushed page, so two pages of the same route are told apart. */
  readonly key: number;
  readonly route: string;
}

export type PageStackListener = (from: string | undefined, to: string) => void;

export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`Could not find a generator for route "${route}"`);
    this.name = 'UnknownRouteError';
  }
}

export class PageStack extends StateHolder<readonly PageEntry[]> {
  private nextKey: number;
  private readonly observers: PageStackListener[] = [];

  /** `above`: pages already open over the bottom one (a reloaded page rebuilding its stack). */
  constructor(
    readonly knownRoutes: ReadonlySet<string>,
    initialRoute: string,
    above: readonly string[] = [],
  ) {
    const routes = [initialRoute, ...above];
    super(routes.map((route, key) => ({ key, route })));
    const unknown = routes.find((route) => !knownRoutes.has(route));
    if (unknown !== undefined) throw new UnknownRouteError(unknown);
    this.nextKey = routes.length;
  }

  get top(): PageEntry {
    const entries = this.state;
    return entries[entries.length - 1] as PageEntry;
  }

  get canPop(): boolean {
    return this.state.length > 1;
  }

  /** Observers hear every route change (used for navigation breadcrumbs). */
  observe(listener: PageStackListener): void {
    this.observers.push(listener);
  }

  /** Pushes a page; an unknown route changes nothing and throws, so the caller's error surfaces. */
  push(route: string): void {
    if (!this.knownRoutes.has(route)) throw new UnknownRouteError(route);
    const from = this.top.route;
    this.publish([...this.state, { key: this.nextKey++, route }]);
    this.notify(from, route);
  }

  /** Pops the top page; the bottom page is never popped. */
  pop(): boolean {
    if (!this.canPop) return false;
    const from = this.top.route;
    const next = this.state.slice(0, -1);
    this.publish(next);
    this.notify(from, this.top.route);
    return true;
  }

  /** Cuts the stack back to `depth` pages (browser history moving back several steps). */
  truncate(depth: number): void {
    const keep = Math.max(1, Math.min(depth, this.state.length));
    if (keep === this.state.length) return;
    const from = this.top.route;
    this.publish(this.state.slice(0, keep));
    this.notify(from, this.top.route);
  }

  private notify(from: string | undefined, to: string): void {
    for (const observer of this.observers) observer(from, to);
  }
}
