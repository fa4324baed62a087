/**
 * The transport used when the web view's host injects a native bridge.
 *
 * Messages are JSON texts. The app posts them with
 * `window.NativeHostBridge.postMessage(text)`; the host delivers its own by
 * calling `window.__hostBridgeReceive(text)`.
 *
 * App to host:
 *   {"type":"invoke","id":7,"channel":"c","method":"m","args":…}
 *   {"type":"listen","id":8,"channel":"c","args":…}
 *   {"type":"cancel","id":8}
 *   {"type":"callReply","id":3,"ok":true,"result":…}
 *   {"type":"callReply","id":3,"ok":false,"error":{"code":"…","message":"…","details":…}}
 * Host to app:
 *   {"type":"reply","id":7,"ok":true,"result":…}
 *   {"type":"reply","id":7,"ok":false,"error":{"code":"…","message":"…","details":…}}
 *   {"type":"notImplemented","id":7}
 *   {"type":"event","id":8,"event":…}
 *   {"type":"eventError","id":8,"error":{"code":"…","message":"…","details":…}}
 *   {"type":"endOfStream","id":8}
 *   {"type":"call","id":3,"channel":"c","method":"m","args":…}   (answered by a callReply)
 * Ids of invokes and listens are the app's own; ids of calls are the host's.
 * Textures: a native host draws external textures (a player's picture) itself;
 * this bridge hands out no element for them, so a Texture box stays empty.
 */
import {
  MissingPluginException,
  PlatformException,
  type EventSink,
  type HostBridge,
  type MethodCallHandler,
} from "./channels";
import { log } from "./log";
import { isMap } from "./readers";

export interface NativePort {
  postMessage(text: string): void;
}

interface ErrorBody {
  code?: unknown;
  message?: unknown;
  details?: unknown;
}

declare global {
  interface Window {
    NativeHostBridge?: NativePort;
    __hostBridgeReceive?: (text: string) => void;
  }
}

export class NativeBridge implements HostBridge {
  private nextId = 1;
  private pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private sinks = new Map<number, EventSink>();
  private handlers = new Map<string, MethodCallHandler>();

  constructor(private readonly port: NativePort) {}

  /** Installs the receive function on window and returns the bridge. */
  static attach(win: Window): NativeBridge | null {
    if (!win.NativeHostBridge) return null;
    const b = new NativeBridge(win.NativeHostBridge);
    win.__hostBridgeReceive = (text) => b.receive(text);
    return b;
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post({ type: "invoke", id, channel, method, args });
    });
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  listen(channel: string, args: unknown, sink: EventSink): () => void {
    const id = this.nextId++;
    this.sinks.set(id, sink);
    this.post({ type: "listen", id, channel, args });
    return () => {
      if (this.sinks.delete(id)) this.post({ type: "cancel", id });
    };
  }

  /** One message from the host; anything malformed is logged and dropped, never thrown back at it. */
  receive(text: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      ignored("not JSON", text);
      return;
    }
    if (!isMap(msg)) {
      ignored("not an object", text);
      return;
    }
    const id = msg.id;
    if (typeof id !== "number" || !Number.isInteger(id)) {
      ignored("no integer id", text);
      return;
    }
    try {
      this.dispatch(msg, id, text);
    } catch (e) {
      // A listener that fails on an event must not throw back into the host's call.
      log("NativeBridge: handling a host message failed: ", String(e));
    }
  }

  private dispatch(msg: Record<string, unknown>, id: number, text: string): void {
    switch (msg.type) {
      case "reply":
      case "notImplemented": {
        const p = this.pending.get(id);
        if (!p) return;
        this.pending.delete(id);
        if (msg.type === "notImplemented") p.reject(new MissingPluginException());
        else if (msg.ok === true) p.resolve(msg.result ?? null);
        else p.reject(toException(msg.error));
        return;
      }
      case "event":
        this.sinks.get(id)?.success(msg.event ?? null);
        return;
      case "eventError": {
        const e = toException(msg.error);
        this.sinks.get(id)?.error(e.code, e.message, e.details);
        return;
      }
      case "endOfStream": {
        const sink = this.sinks.get(id);
        this.sinks.delete(id);
        sink?.endOfStream();
        return;
      }
      case "call":
        if (typeof msg.channel !== "string" || typeof msg.method !== "string") {
          this.post({
            type: "callReply",
            id,
            ok: false,
            error: { code: "badCall", message: "no channel or method" },
          });
          return;
        }
        void this.answerCall(id, msg.channel, msg.method, msg.args ?? null);
        return;
      default:
        ignored("unknown type", text);
    }
  }

  private async answerCall(id: number, channel: string, method: string, args: unknown): Promise<void> {
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.post({ type: "callReply", id, ok: false, error: { code: "notImplemented", message: channel } });
      return;
    }
    try {
      const result = await handler(method, args);
      this.post({ type: "callReply", id, ok: true, result: result ?? null });
    } catch (e) {
      const err = e instanceof PlatformException ? e : new PlatformException("error", String(e));
      this.post({
        type: "callReply",
        id,
        ok: false,
        error: { code: err.code, message: err.message, details: err.details },
      });
    }
  }

  private post(msg: unknown): void {
    this.port.postMessage(JSON.stringify(msg));
  }
}

function ignored(why: string, text: string): void {
  log("NativeBridge ignored a host message (", why, "): ", text);
}

/** The host's error body; one that is not an object still gives an exception. */
function toException(error: unknown): PlatformException {
  const body: ErrorBody | undefined = isMap(error) ? error : undefined;
  return new PlatformException(
    String(body?.code ?? "error"),
    body?.message == null ? "" : String(body.message),
    body?.details ?? null,
  );
}
