/**
 * The process-wide diagnostic text hook that many parts hand their texts to. Start-up replaces
 * it with a function that discards everything, so nothing reaches a console, file or report.
 */
export type DiagnosticFn = (text: string, wrapWidth?: number) => void;

let sink: DiagnosticFn = (text) => console.debug(text);

export const DiagnosticSink = {
  write(text: string, wrapWidth?: number): void {
    sink(text, wrapWidth);
  },
  /** Only the program entry replaces the sink. */
  replace(next: DiagnosticFn): void {
    sink = next;
  },
};

export const discardDiagnostics: DiagnosticFn = () => undefined;
