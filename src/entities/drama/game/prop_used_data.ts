import type { PropUsed } from './prop_used';

/** A run of consecutive prop uses of one stage, for display; no JSON form. */
export class PropUsedData {
  constructor(
    public stage: string,
    public list: PropUsed[],
  ) {}

  /** Groups a prop log into runs of equal "stage" texts, in log order; runs are never merged. */
  static allData(log: readonly PropUsed[]): PropUsedData[] {
    const result: PropUsedData[] = [];
    if (log.length === 0) return result;
    let key = log[0].stage;
    let run: PropUsed[] = [];
    for (const entry of log) {
      if (entry.stage !== key) {
        result.push(new PropUsedData(key, run));
        key = entry.stage;
        run = [];
      }
      run.push(entry);
    }
    result.push(new PropUsedData(key, run));
    return result;
  }
}
