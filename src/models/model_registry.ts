// Shared models looked up by class. A model is made by its constructor at its
// first lookup and lives until the process ends.
import { useCallback, useRef, useSyncExternalStore } from 'react';

import { ChangeNotifier } from './change_notifier';

export type ModelClass<T extends ChangeNotifier> = new () => T;

const registered: ModelClass<ChangeNotifier>[] = [];
const instances = new Map<ModelClass<ChangeNotifier>, ChangeNotifier>();

/** Registers the app's shared models, in order; none is made here. */
export function registerModels(classes: ModelClass<ChangeNotifier>[]): void {
  for (const cls of classes) {
    if (!registered.includes(cls)) registered.push(cls);
  }
}

export function registeredModels(): readonly ModelClass<ChangeNotifier>[] {
  return registered;
}

/** The model of this class, made now if nothing has looked it up before. */
export function readModel<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  let model = instances.get(cls);
  if (model === undefined) {
    model = new cls();
    instances.set(cls, model);
  }
  return model as T;
}

/** The model when it exists already; never makes one. */
export function existingModel<T extends ChangeNotifier>(cls: ModelClass<T>): T | undefined {
  return instances.get(cls) as T | undefined;
}

/** Test helper: forget every made model so a test starts from fresh ones. */
export function resetModelsForTest(): void {
  instances.clear();
}

/** Looks a model up and re-renders the calling component whenever it notifies. */
export function useModel<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  const model = readModel(cls);
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
  return model;
}

/** Equal when both hold the same members, each the same by `Object.is` (arrays by position). */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recA = a as Record<string, unknown>;
  const recB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(recB, key) && Object.is(recA[key], recB[key]));
}

/**
 * The value `select` reads from a shared model; the component re-renders only
 * when that value changes (`isEqual`, by default `Object.is`). Models replace
 * the arrays and records they change, so a selected list changes identity
 * exactly when its content does. Select a tuple or object with `shallowEqual`.
 */
export function useModelSelector<T extends ChangeNotifier, S>(
  cls: ModelClass<T>,
  select: (model: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const model = readModel(cls);
  const cache = useRef<{ version: number; select: (model: T) => S; value: S } | null>(null);
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const snapshot = (): S => {
    const last = cache.current;
    if (last !== null && last.version === model.version && last.select === select) return last.value;
    const next = select(model);
    if (last !== null && isEqual(last.value, next)) {
      cache.current = { version: model.version, select, value: last.value };
      return last.value;
    }
    cache.current = { version: model.version, select, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
