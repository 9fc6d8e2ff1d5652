// What the stored game record ("GameInfo") holds as far as the game model
// knows from its own reads and changes, so that a stage need not wait for the
// store to compare itself with the stored one. The knowledge holds only while
// the record's change mark is the one seen at the model's last read or change:
// a change issued by anybody else moves the mark and makes it unknown again.
import type { JsonValue } from '../../entities/json_rules';

export class KnownGameInfo {
  private _valid = false;
  private _mark = 0;
  /** Known members: the stored value, or undefined for a member known to be absent. */
  private _members = new Map<string, JsonValue | undefined>();
  /** Every member not in `_members` is absent (the record was cleared). */
  private _othersAbsent = false;

  constructor(private readonly _markNow: () => number) {}

  private _holds(): boolean {
    return this._valid && this._mark === this._markNow();
  }

  /** Whether the member's stored state is known. */
  knows(key: string): boolean {
    return this._holds() && (this._members.has(key) || this._othersAbsent);
  }

  /** The stored value of a known member; undefined when it is absent (or unknown). */
  value(key: string): JsonValue | undefined {
    return this._holds() ? this._members.get(key) : undefined;
  }

  /** After a read of `keys` begun at `mark`: what it found, unless the record changed meanwhile. */
  read(mark: number, keys: readonly string[], found: Readonly<Record<string, JsonValue | undefined>>): void {
    if (this._markNow() !== mark) return;
    if (!this._holds()) this._start(false);
    for (const key of keys) this._members.set(key, found[key]);
    this._mark = mark;
    this._valid = true;
  }

  /** Issues one change through `issue`: `key` set to `value` (undefined: removed), or everything cleared (`key` null). */
  change(issue: () => void, key: string | null, value?: JsonValue): void {
    const held = this._holds();
    issue();
    if (key === null) {
      this._start(true);
    } else {
      if (!held) this._start(false);
      this._members.set(key, value);
    }
    this._mark = this._markNow();
    this._valid = true;
  }

  /** The store decides again (a write failed). */
  forget(): void {
    this._valid = false;
  }

  private _start(othersAbsent: boolean): void {
    this._members.clear();
    this._othersAbsent = othersAbsent;
  }
}
