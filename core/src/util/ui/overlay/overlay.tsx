import React, { useEffect, useReducer, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * What floats above the screens, lowest first: dialogs, sheets and banners (together, in the
 * order they were opened, like routes), then snack bars, then toasts.
 */
export type OverlayLayer = 'modal' | 'banner' | 'snack' | 'toast';

const layerOrder: Record<OverlayLayer, number> = { modal: 0, banner: 0, snack: 1, toast: 2 };

export class OverlayEntry {
  private removed = false;
  private readonly rebuildListeners = new Set<() => void>();

  constructor(
    private readonly overlay: Overlay,
    readonly id: number,
    readonly layer: OverlayLayer,
    readonly render: () => React.ReactNode,
  ) {}

  get mounted(): boolean {
    return !this.removed;
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.overlay.detach(this);
  }

  /** Asks the host to build this entry again. */
  markNeedsBuild(): void {
    for (const l of [...this.rebuildListeners]) l();
  }

  onRebuild(listener: () => void): () => void {
    this.rebuildListeners.add(listener);
    return () => this.rebuildListeners.delete(listener);
  }
}

/**
 * The app's overlay: one per process, drawn by the mounted `OverlayHost` above the
 * navigator. Dialogs, sheets, banners and toasts live here rather than in the navigation
 * stack, so they appear over any screen, in the browser as on the phone.
 */
export class Overlay {
  private static current: Overlay | undefined;

  static get instance(): Overlay {
    if (!Overlay.current) Overlay.current = new Overlay();
    return Overlay.current;
  }

  private list: OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private hosts: number[] = [];
  private nextHost = 1;

  insert(layer: OverlayLayer, render: () => React.ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this, this.nextId++, layer, render);
    this.list = [...this.list, entry];
    this.notify();
    return entry;
  }

  /** Entries in drawing order (bottom first). */
  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Entries of one layer, oldest first. */
  layer(layer: OverlayLayer): OverlayEntry[] {
    return this.list.filter((e) => e.layer === layer);
  }

  /** Whether `entry` is the top-most of the dialogs, sheets and banners. */
  isTopRoute(entry: OverlayEntry): boolean {
    const routes = this.list.filter((e) => e.layer === 'modal' || e.layer === 'banner');
    const sorted = sortEntries(routes);
    return sorted[sorted.length - 1] === entry;
  }

  /** Removes everything (tests, and a session torn down). */
  clear(): void {
    const all = this.list;
    this.list = [];
    for (const e of all) e.remove();
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly OverlayEntry[] => this.list;

  /** @internal */
  detach(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    this.notify();
  }

  /** @internal */
  newHostId(): number {
    return this.nextHost++;
  }

  /** @internal Only the most recently mounted host draws, so nothing shows twice. */
  attachHost(id: number): void {
    this.hosts = [...this.hosts, id];
    this.notify();
  }

  /** @internal */
  detachHost(id: number): void {
    this.hosts = this.hosts.filter((h) => h !== id);
    this.notify();
  }

  /** @internal */
  activeHost(): number | undefined {
    return this.hosts[this.hosts.length - 1];
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

function sortEntries(entries: readonly OverlayEntry[]): OverlayEntry[] {
  return [...entries].sort((a, b) => layerOrder[a.layer] - layerOrder[b.layer] || a.id - b.id);
}

function EntryView({ entry }: { entry: OverlayEntry }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => entry.onRebuild(rebuild), [entry]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entry.render()}
    </View>
  );
}

/**
 * Draws the overlay. Mount it once, after (above) the navigator; `RouterNavigator` does.
 * It never takes touches outside what its entries draw.
 */
export function OverlayHost() {
  const overlay = Overlay.instance;
  const [hostId] = React.useState(() => overlay.newHostId());
  useEffect(() => {
    overlay.attachHost(hostId);
    return () => overlay.detachHost(hostId);
  }, [overlay, hostId]);
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  const active = useSyncExternalStore(
    overlay.subscribe,
    () => overlay.activeHost(),
    () => overlay.activeHost(),
  );
  if (active !== hostId) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {sortEntries(entries).map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </View>
  );
}
