/**
 * Broadcast events from a StreamController to whoever listens on its Stream. Listening registers
 * with the controller; add, addError and close each copy the current listeners and deliver to that
 * copy, in a microtask unless the controller is `sync`. map and where build a second, synchronous
 * controller that subscribes to the source when its first listener arrives and cancels when the
 * last one leaves. After close, add and addError throw, while a new listener is only told that the
 * stream is done.
 */
export interface StreamSubscription {
  cancel(): void;
}

export interface ListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** A broadcast stream: every listener hears every event added after it listened. */
export class Stream<T> {
  constructor(private readonly controller: StreamController<T>) {}

  listen(onData: (event: T) => void, options: ListenOptions = {}): StreamSubscription {
    return this.controller.subscribe(onData, options);
  }

  /** A stream of the mapped events; a throwing mapper delivers an error instead. */
  map<R>(mapper: (event: T) => R): Stream<R> {
    let sub: StreamSubscription | null = null;
    // The source has already chosen when to deliver; a second deferral here would make mapped
    // events arrive later than the source's own.
    const out: StreamController<R> = new StreamController<R>({
      sync: true,
      onListen: () => {
        sub = this.listen(
          (e) => {
            let mapped: R;
            try {
              // Only the mapper is guarded. `out.add` runs the listeners at once, so inside this
              // try an exception from one of them would be passed on as a mapping error.
              mapped = mapper(e);
            } catch (err) {
              out.addError(err);
              return;
            }
            out.add(mapped);
          },
          { onError: (err) => out.addError(err), onDone: () => out.close() },
        );
      },
      // With `sub` cleared, a later first listener goes through onListen again and subscribes to
      // the source anew.
      onCancel: () => {
        sub?.cancel();
        sub = null;
      },
    });
    return out.stream;
  }

  /** A stream of the events that pass the test, delivered when this stream delivers them. */
  where<S extends T>(test: (event: T) => event is S): Stream<S>;
  where(test: (event: T) => boolean): Stream<T>;
  where(test: (event: T) => boolean): Stream<T> {
    let sub: StreamSubscription | null = null;
    const out: StreamController<T> = new StreamController<T>({
      sync: true,
      onListen: () => {
        sub = this.listen(
          (e) => {
            if (test(e)) out.add(e);
          },
          { onError: (err) => out.addError(err), onDone: () => out.close() },
        );
      },
      onCancel: () => {
        sub?.cancel();
        sub = null;
      },
    });
    return out.stream;
  }
}

interface Listener<T> {
  onData: (event: T) => void;
  options: ListenOptions;
  /**
   * Cleared by cancel and checked at delivery, so an event already queued does not reach a
   * listener that has left.
   */
  active: boolean;
}

export interface StreamControllerOptions {
  /** Deliver during `add` instead of after the adding code has finished. */
  sync?: boolean;
  /** The first listener arrived. */
  onListen?: () => void;
  /** The last listener left. */
  onCancel?: () => void;
}

export class StreamController<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;
  readonly stream: Stream<T> = new Stream<T>(this);

  constructor(private readonly options: StreamControllerOptions = {}) {}

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(onData: (event: T) => void, options: ListenOptions): StreamSubscription {
    const listener: Listener<T> = { onData, options, active: true };
    if (this.closed) {
      this.deliver(() => options.onDone?.());
      return { cancel() {} };
    }
    // Registered before onListen runs, so events that onListen adds straight away reach this first
    // listener.
    this.listeners.push(listener);
    if (this.listeners.length === 1) this.options.onListen?.();
    return {
      cancel: () => {
        // A repeated cancel stops here and cannot trigger onCancel a second time.
        if (!listener.active) return;
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
        if (this.listeners.length === 0) this.options.onCancel?.();
      },
    };
  }

  add(event: T): void {
    if (this.closed) throw new Error("Cannot add event after closing");
    // The copy is taken now, not at delivery: whoever listens between the two does not hear this
    // event.
    const targets = [...this.listeners];
    this.deliver(() => {
      for (const l of targets) if (l.active) l.onData(event);
    });
  }

  addError(error: unknown): void {
    if (this.closed) throw new Error("Cannot add error after closing");
    const targets = [...this.listeners];
    this.deliver(() => {
      for (const l of targets) {
        if (!l.active) continue;
        if (l.options.onError) l.options.onError(error);
        else reportUncaught(error);
      }
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = [...this.listeners];
    // The list is emptied at once, so hasListener is false even before onDone has been delivered
    // to the copy.
    this.listeners = [];
    this.deliver(() => {
      for (const l of targets) if (l.active) l.options.onDone?.();
    });
  }

  private deliver(fn: () => void): void {
    // Microtasks run in the order queued, so deferred events, errors and the final onDone keep the
    // order of their calls.
    if (this.options.sync) fn();
    else queueMicrotask(fn);
  }
}

function reportUncaught(error: unknown): void {
  // An error with no handler must not vanish silently, nor break the other listeners.
  setTimeout(() => {
    throw error;
  }, 0);
}
