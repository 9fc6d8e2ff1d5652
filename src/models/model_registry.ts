// Shared models looked up by class. A model is made by its constructor at its
// first lookup and lives until the process ends.
import { useCallback, useSyncExternalStore } from 'react';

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
