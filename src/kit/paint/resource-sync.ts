import type { FileChange } from '../files/watched-files';
import { ResourceCache } from './resource-cache';

/** The channel the engines of one origin share for file changes. */
export const RESOURCE_CHANNEL = 'zorvik-resource-files';

/** What a channel needs to carry changes (a BroadcastChannel of any same-origin frame). */
export interface ChangeChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

export interface ResourceSyncOptions {
  /** Applies a change to this engine's caches; every cache of the engine by default. */
  readonly apply?: (change: FileChange) => void;
  /** Opens the shared channel; a BroadcastChannel of this realm by default, none without one. */
  readonly openChannel?: () => ChangeChannel | null;
}

/** Drops what every cache of this engine holds of the changed file or folder. */
export function applyToEngineCaches(change: FileChange): void {
  if (change.kind === 'file') ResourceCache.fileChanged(change.path);
  else ResourceCache.folderChanged(change.path);
}

/** A message of the channel as a change; anything else is null. */
export function changeOf(message: unknown): FileChange | null {
  if (typeof message !== 'object' || message === null) return null;
  const { kind, path } = message as { kind?: unknown; path?: unknown };
  if ((kind !== 'file' && kind !== 'folder') || typeof path !== 'string' || !path.startsWith('/') || path.length > 4096) return null;
  return { kind, path };
}

/**
 * Keeps the decoded pictures and movies of the engines of one origin fresh: a change made here
 * is applied to this engine's caches and told to the other engines over a same-origin
 * broadcast channel; a change told by another engine is applied here (and not told again).
 */
export class ResourceSync {
  private readonly apply: (change: FileChange) => void;
  private readonly channel: ChangeChannel | null;
  private readonly onMessage = (event: MessageEvent): void => {
    const change = changeOf(event.data);
    if (change) this.apply(change);
  };

  constructor(options: ResourceSyncOptions = {}) {
    this.apply = options.apply ?? applyToEngineCaches;
    this.channel = (options.openChannel ?? defaultChannel)();
    this.channel?.addEventListener('message', this.onMessage);
  }

  /** A file of this engine was written or removed. */
  readonly changed = (change: FileChange): void => {
    this.apply(change);
    this.channel?.postMessage({ kind: change.kind, path: change.path });
  };

  close(): void {
    this.channel?.removeEventListener('message', this.onMessage);
    this.channel?.close();
  }
}

function defaultChannel(): ChangeChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(RESOURCE_CHANNEL);
}
