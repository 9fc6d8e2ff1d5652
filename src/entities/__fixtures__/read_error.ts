// Expectations on records that must refuse their input.
import { JsonReadError } from '../json_rules';

/** The read error that `read` throws; fails when it throws nothing or something else. */
export function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('expected a read error');
}

/** The key path named by the read error that `read` throws. */
export function errorPath(read: () => unknown): string {
  return readError(read).path;
}
