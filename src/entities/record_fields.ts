// The constructor argument of a record, derived from the record class itself so
// the member list is written once.

type DataKey<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

type NullableKey<T> = { [K in DataKey<T>]: null extends T[K] ? K : never }[DataKey<T>];

/**
 * The data members of record class `T` (methods left out). Members that may be
 * null may also be left out: the constructors store null for them, never undefined.
 * Getters count as data members here; leave them out with `Omit`.
 */
export type FieldsOf<T> = {
  [K in Exclude<DataKey<T>, NullableKey<T>>]: T[K];
} & {
  [K in NullableKey<T>]?: T[K];
};
