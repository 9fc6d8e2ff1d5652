// The app's log lines. A line is handed over as a function and built only
// when it is written, so the masking of a busy socket costs nothing while
// logging is off.

export type LogSink = (line: string) => void;

// Looked up at call time, so a console replaced later (a test's spy) still applies.
const consoleSink: LogSink = (line) => console.log(line);

let sink: LogSink | null = consoleSink;

/** Writes the line `make` builds, when logging is on. */
export function appLog(make: () => string): void {
  if (sink !== null) sink(make());
}

/** Whether a line handed to `appLog` now would be built. */
export function isLogOn(): boolean {
  return sink !== null;
}

/** Where log lines go: the console by default, nowhere with null. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}
