/**
 * Reports made before the error-reporting client has loaded. The client's script is kept off
 * the first screen's path; until it runs, captures and breadcrumbs wait here in the order they
 * were made, and are handed to it once, after its scope is set. Bounded, so a storm of errors
 * cannot fill the memory of a phone.
 */
import type { Breadcrumb, EventHint } from '@sentry/react';
import { systemClock } from '../lib/clock';

/** The first errors are kept: the later ones of a storm are mostly its consequences. */
export const MAX_EARLY_ERRORS = 50;
/** As many as the client itself keeps. */
export const MAX_EARLY_BREADCRUMBS = 100;

/** The part of the client the reports are handed to. */
export interface ReportSink {
  captureException(error: unknown, hint?: EventHint): unknown;
  addBreadcrumb(breadcrumb: Breadcrumb): unknown;
}

type Report =
  | { readonly kind: 'error'; readonly error: unknown; readonly hint: EventHint | undefined }
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: Breadcrumb };

type Phase =
  | { readonly name: 'waiting'; readonly reports: Report[] }
  | { readonly name: 'handedOver'; readonly sink: ReportSink }
  | { readonly name: 'off' };

export class EarlyReports {
  private phase: Phase = { name: 'waiting', reports: [] };
  private errors = 0;
  private breadcrumbs = 0;
  private droppedErrors = 0;
  private droppedBreadcrumbs = 0;

  constructor(private readonly now: () => number = systemClock.now) {}

  capture(error: unknown, hint?: EventHint): void {
    const phase = this.phase;
    if (phase.name === 'handedOver') phase.sink.captureException(error, hint);
    if (phase.name !== 'waiting') return;
    if (this.errors === MAX_EARLY_ERRORS) {
      this.droppedErrors += 1;
      return;
    }
    this.errors += 1;
    phase.reports.push({ kind: 'error', error, hint });
  }

  breadcrumb(breadcrumb: Breadcrumb): void {
    const phase = this.phase;
    if (phase.name === 'handedOver') phase.sink.addBreadcrumb(breadcrumb);
    if (phase.name !== 'waiting') return;
    if (this.breadcrumbs === MAX_EARLY_BREADCRUMBS) {
      this.droppedBreadcrumbs += 1;
      return;
    }
    this.breadcrumbs += 1;
    // Stamped now: the client would stamp it with the time of the hand-over.
    const stamped = { timestamp: this.now() / 1000, ...breadcrumb };
    phase.reports.push({ kind: 'breadcrumb', breadcrumb: stamped });
  }

  /**
   * Hands the kept reports to the client, in order, and from then on every report goes
   * straight to it. The last kept error carries the number of reports that were dropped.
   */
  handOver(sink: ReportSink): void {
    const phase = this.phase;
    if (phase.name !== 'waiting') return;
    this.phase = { name: 'handedOver', sink };
    const lastError = phase.reports.findLastIndex((report) => report.kind === 'error');
    phase.reports.forEach((report, index) => {
      if (report.kind === 'breadcrumb') {
        sink.addBreadcrumb(report.breadcrumb);
        return;
      }
      const hint = index === lastError ? this.withDropped(report.hint) : report.hint;
      sink.captureException(report.error, hint);
    });
  }

  /** Without a client (no DSN, or its script failed to load): drops the kept and all later reports. */
  discard(): void {
    if (this.phase.name === 'waiting') this.phase = { name: 'off' };
  }

  private withDropped(hint: EventHint | undefined): EventHint | undefined {
    if (this.droppedErrors === 0 && this.droppedBreadcrumbs === 0) return hint;
    const dropped = { errors: this.droppedErrors, breadcrumbs: this.droppedBreadcrumbs };
    return { ...hint, captureContext: { extra: { droppedBeforeClientStart: dropped } } };
  }
}
