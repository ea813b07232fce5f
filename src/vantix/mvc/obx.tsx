import { useSyncExternalStore, type ReactNode } from 'react';
import { trackReads, type Observable } from './observable';

/** The observables of one build: listened to together, and a snapshot that moves with any refresh. */
function readsStore(reads: ReadonlySet<Observable<unknown>>) {
  return {
    subscribe(notify: () => void): () => void {
      const stops = [...reads].map((o) => o.listen(() => notify()));
      return () => {
        for (const stop of stops) stop();
      };
    },
    // Versions only grow, so their sum changes with every refresh of any of them.
    snapshot(): number {
      let sum = 0;
      for (const o of reads) sum += o.version;
      return sum;
    },
  };
}

/**
 * Rebuilds its content whenever an observable that the last build read changes. The reads are
 * observed through `useSyncExternalStore`, which compares the snapshot again once it listens, so
 * a change between the build and the subscription (a layout effect, a login answer in between)
 * is never lost. Several changes in one turn give one rebuild.
 */
export function Obx({ children }: { readonly children: () => ReactNode }) {
  const reads = new Set<Observable<unknown>>();
  const content = trackReads(children, { read: (o) => reads.add(o) });
  const store = readsStore(reads);
  useSyncExternalStore(store.subscribe, store.snapshot);
  return <>{content}</>;
}
