/**
 * Follows what a page reports it wants to open: each report is decided (an activity, outside
 * the app, or here) and what stays here is loaded by the frame loader. It acts only on what a
 * person's tap or key caused, one report each half second: a script of the page that reports
 * links by the thousand gets one of them, and none without a tap. Pages are untrusted, so a
 * report is read as nothing unless it is one.
 */
import { systemClock, type Clock } from '../lib/clock';
import { DiagnosticSink } from '../lib/diagnosticSink';
import type { FrameLoader } from './frameLoader';
import { submitsAsGet, type GuardReport } from './navigationCapture';
import type { NavigationDecision } from './navigationDecision';

export type Decide = (url: string | undefined) => NavigationDecision;

// Far beyond any address a page holds; longer texts are not read at all.
const MAX_TEXT = 8192;

function text(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

const optionalText = (value: unknown) => value === undefined || text(value);

/** The report a message carries, or undefined for anything else: pages are untrusted. */
export function readGuardReport(data: unknown): GuardReport | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, url, base, method, query } = data as Record<string, unknown>;
  if (!optionalText(base)) return undefined;
  const at = base as string | undefined;
  switch (type) {
    case 'link':
    case 'open':
      return optionalText(url) ? { type, url: url as string | undefined, base: at } : undefined;
    case 'submit':
      return optionalText(url) && text(method) && text(query)
        ? { type, url: url as string | undefined, method, query, base: at }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * The least time between two reports the app acts on. Far shorter than a person takes between
 * two links; a page's script sending hundreds at once gets one.
 */
export const REPORT_INTERVAL_MS = 500;

/** The browser's own account of a recent tap or key; without one, only the interval holds. */
export function browserUserActivation(win: Window): () => boolean {
  const { userActivation } = win.navigator as { userActivation?: UserActivation };
  return () => userActivation?.isActive ?? true;
}

export interface ReportFollowerOptions {
  readonly decide: Decide;
  readonly loader: Pick<FrameLoader, 'load' | 'resolve'>;
  /** Whether the web view is where a person can reach it (not under another screen). */
  readonly reachable: () => boolean;
  /** Whether a person's tap or key is behind what happens now. */
  readonly userActivation: () => boolean;
  readonly clock?: Clock;
  /** A line for the developer; by default, the diagnostic sink. */
  readonly log?: (text: string) => void;
}

export interface ReportFollower {
  /**
   * Offers a report, read only once it may be acted on: nothing of a dropped one is read, and
   * one that reads as nothing uses up no interval.
   */
  offer(read: () => GuardReport | undefined): void;
}

export function createReportFollower(options: ReportFollowerOptions): ReportFollower {
  const { decide, loader, reachable, userActivation } = options;
  const clock = options.clock ?? systemClock;
  const log = options.log ?? ((line: string) => DiagnosticSink.write(line));
  let lastActed = -Infinity;
  let droppedQuietly = false;

  /**
   * Whether a report may be acted on now: a person's tap or key caused it (nothing else hands
   * the app user activation), the web view is where a person can reach it, and the last report
   * acted on is not too recent. Constant work, so a flood of reports costs nothing but their
   * delivery.
   */
  const mayAct = () => {
    if (clock.now() - lastActed >= REPORT_INTERVAL_MS && userActivation() && reachable()) {
      return true;
    }
    // One line for a whole burst.
    if (!droppedQuietly) log('Web view: dropped page reports no tap caused, or too close together');
    droppedQuietly = true;
    return false;
  };

  const follow = (report: GuardReport) => {
    if (decide(report.url) === 'cancel') return;
    if (report.type === 'submit') {
      // Packaged pages are plain files, so only a GET submission means anything here.
      const address = loader.resolve(report.url ?? '', report.base);
      if (!submitsAsGet(report.method) || !address) return;
      address.search = report.query;
      loader.load(address.href);
      return;
    }
    // Nothing to load for window.open() without an address.
    if (!report.url) return;
    const address = loader.resolve(report.url, report.base);
    if (address) loader.load(address.href);
  };

  return {
    offer(read) {
      if (!mayAct()) return;
      const report = read();
      if (!report) return;
      lastActed = clock.now();
      droppedQuietly = false;
      follow(report);
    },
  };
}
