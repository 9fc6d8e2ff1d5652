// Commands sent and not answered yet: a second tap meanwhile sends nothing.
// An answer that never comes frees its command after the reply time-out.
type Timer = ReturnType<typeof setTimeout>;

export class UnansweredCommands {
  private readonly _timers = new Map<string, Timer>();

  constructor(private readonly _timeoutMs: number) {}

  /** True when `cmd` may go out now; it then waits for its answer. */
  take(cmd: string): boolean {
    if (this._timers.has(cmd)) return false;
    this._timers.set(
      cmd,
      setTimeout(() => this._timers.delete(cmd), this._timeoutMs),
    );
    return true;
  }

  /** True while `cmd` waits for its answer. */
  waiting(cmd: string): boolean {
    return this._timers.has(cmd);
  }

  answered(cmd: string): void {
    const timer = this._timers.get(cmd);
    if (timer === undefined) return;
    clearTimeout(timer);
    this._timers.delete(cmd);
  }

  clear(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
  }
}
