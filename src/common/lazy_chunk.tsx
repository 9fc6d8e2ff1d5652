// A module loaded on demand (a chunk of its own on the web) whose components
// draw at once when it is there already: a lazy component would still
// suspend on its first mount, and React holds a suspended screen back for a
// moment, so a chunk fetched ahead would not open any quicker.
import { lazy, useState, type ComponentType } from 'react';

export type LazyChunk<M> = {
  /** Loads the module (once; a failed load is tried again next time). */
  load(): Promise<M>;
  /** One of its components, drawn once the module has loaded. */
  component<K extends keyof M>(name: K): ComponentType<any>;
};

export function lazyChunk<M>(importer: () => Promise<M>): LazyChunk<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  const load = (): Promise<M> => {
    loading ??= importer().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const component = <K extends keyof M>(name: K): ComponentType<any> => {
    const Lazy = lazy(() => load().then((module) => ({ default: module[name] as ComponentType<any> })));
    function ChunkComponent(props: object) {
      // Chosen once per mount: switching later would mount the component afresh.
      const [Shown] = useState<ComponentType<any>>(() => (loaded?.[name] as ComponentType<any> | undefined) ?? Lazy);
      return <Shown {...props} />;
    }
    ChunkComponent.displayName = String(name);
    return ChunkComponent;
  };
  return { load, component };
}
