import { StreamController, type Stream } from "./stream";

/** The host answered a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly message: string = "",
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = "PlatformException";
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** Nothing in the host handles the channel or the method. */
export class MissingPluginException extends Error {
  constructor(message = "") {
    super(message);
    this.name = "MissingPluginException";
  }
}

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/**
 * The one transport between the app and its host. `invoke` rejects with
 * PlatformException or MissingPluginException; `listen` returns its cancel.
 */
export interface HostBridge {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void;
  listen(channel: string, args: unknown, sink: EventSink): () => void;
  /**
   * The element a host plug-in draws an external texture into (a player's
   * picture, say), or null. A host that composites textures natively leaves it out.
   */
  textureView?(textureId: number): HTMLElement | null;
}

/**
 * Stands in while the host's code loads: calls, listens and handlers wait, in order, and go to
 * the bridge that is installed next. With none, calls fail as for a missing plug-in.
 */
class PendingBridge implements HostBridge {
  private queue: ((target: HostBridge | null) => void)[] = [];
  private settled = false;
  private target: HostBridge | null = null;

  private run(step: (target: HostBridge | null) => void): void {
    if (this.settled) step(this.target);
    else this.queue.push(step);
  }

  settle(target: HostBridge | null): void {
    this.settled = true;
    this.target = target;
    for (const step of this.queue.splice(0)) step(target);
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    return new Promise((resolve, reject) =>
      this.run((target) => {
        if (!target) reject(new MissingPluginException("No host bridge is installed"));
        else target.invoke(channel, method, args).then(resolve, reject);
      }),
    );
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    this.run((target) => target?.setMethodCallHandler(channel, handler));
  }

  listen(channel: string, args: unknown, sink: EventSink): () => void {
    let cancel: (() => void) | null = null;
    let cancelled = false;
    this.run((target) => {
      if (target && !cancelled) cancel = target.listen(channel, args, sink);
    });
    return () => {
      cancelled = true;
      cancel?.();
    };
  }

  textureView(textureId: number): HTMLElement | null {
    return this.target?.textureView?.(textureId) ?? null;
  }
}

let bridge: HostBridge | null = null;
let pending: PendingBridge | null = null;

/** The host's code is on its way: until `setHostBridge`, channels queue their work rather than fail. */
export function awaitHostBridge(): void {
  pending = new PendingBridge();
  bridge = pending;
}

/** Installs the transport; work queued since `awaitHostBridge` goes to it, or fails with null. */
export function setHostBridge(next: HostBridge | null): void {
  const waiting = pending;
  pending = null;
  bridge = next ?? waiting;
  waiting?.settle(next);
}

export function hostBridge(): HostBridge {
  if (!bridge) throw new MissingPluginException("No host bridge is installed");
  return bridge;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    return hostBridge().invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    hostBridge().setMethodCallHandler(this.name, handler);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** The host hears the first listen and the last cancel of the returned stream. */
  receiveBroadcastStream(args: unknown = null): Stream<unknown> {
    let cancelHost: (() => void) | null = null;
    const controller: StreamController<unknown> = new StreamController<unknown>({
      sync: true,
      onListen: () => {
        cancelHost = hostBridge().listen(this.name, args ?? null, {
          success: (e) => {
            if (!controller.isClosed) controller.add(e);
          },
          error: (code, message, details) => {
            if (!controller.isClosed) controller.addError(new PlatformException(code, message, details));
          },
          endOfStream: () => controller.close(),
        });
      },
      onCancel: () => {
        cancelHost?.();
        cancelHost = null;
      },
    });
    return controller.stream;
  }
}
