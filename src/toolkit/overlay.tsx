import { Fragment, type ReactNode } from "react";
import { ChangeNotifier, ValueNotifier, useListenable } from "./notifier";
import css from "./navigator.module.css";

/** One layer of the overlay; `markNeedsBuild` redraws it, `remove` takes it away. */
export class OverlayEntry extends ChangeNotifier {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  owner: OverlayState | null = null;

  constructor(readonly builder: () => ReactNode) {
    super();
  }

  markNeedsBuild(): void {
    this.notifyListeners();
  }

  get mounted(): boolean {
    return this.owner !== null;
  }

  remove(): void {
    this.owner?.remove(this);
  }
}

interface Announcement {
  readonly id: number;
  readonly message: string;
}

/** The top layer, above every route: toasts and loading dialogs live here. */
export class OverlayState {
  readonly entries = new ValueNotifier<readonly OverlayEntry[]>([]);
  /** What the live region says now; the region stays mounted, so a screen reader hears each change. */
  readonly announcement = new ValueNotifier<Announcement>({ id: 0, message: "" });

  /** Puts a message in the live region; returns its id for `withdraw`. */
  announce(message: string): number {
    const id = this.announcement.value.id + 1;
    this.announcement.value = { id, message };
    return id;
  }

  /** Empties the live region, unless a newer message has taken it. */
  withdraw(id: number): void {
    if (this.announcement.value.id === id) this.announcement.value = { id: id + 1, message: "" };
  }

  insert(entry: OverlayEntry): void {
    if (entry.owner) return;
    entry.owner = this;
    this.entries.value = [...this.entries.value, entry];
  }

  remove(entry: OverlayEntry): void {
    if (entry.owner !== this) return;
    entry.owner = null;
    this.entries.value = this.entries.value.filter((e) => e !== entry);
  }
}

export function OverlayView(props: { overlay: OverlayState }) {
  const entries = useListenable(props.overlay.entries);
  return (
    <div className={css.overlay}>
      <LiveRegion overlay={props.overlay} />
      {entries.map((e) => (
        <EntryView key={e.id} entry={e} />
      ))}
    </div>
  );
}

function LiveRegion(props: { overlay: OverlayState }) {
  const { id, message } = useListenable(props.overlay.announcement);
  // A new node for each message, so the same words twice are heard twice.
  return (
    <div className={css.liveRegion} role="status">
      {message && <span key={id}>{message}</span>}
    </div>
  );
}

function EntryView(props: { entry: OverlayEntry }) {
  useListenable(props.entry);
  return <Fragment>{props.entry.builder()}</Fragment>;
}
