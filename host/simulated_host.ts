import {
  MissingPluginException,
  PlatformException,
  type EventSink,
  type HostBridge,
  type MethodCallHandler,
} from "../src/toolkit/channels";
import { HostUi } from "./host_ui";

export type MethodHandler = (method: string, args: unknown) => unknown;

/** Starts an event source for one listen and returns its stop. */
export type EventSource = (args: unknown, sink: EventSink, channel: string) => () => void;

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Thrown by a method handler for a method its plug-in does not have. */
export const NOT_IMPLEMENTED = Symbol("notImplemented");

/**
 * The browser stand-in for the native host. Plug-ins register a method
 * handler per channel and event sources per channel name or name prefix.
 * As on a device, a channel has one active listen: a new listen replaces
 * the earlier one, which then hears nothing more.
 */
export class SimulatedHost implements HostBridge {
  readonly ui: HostUi;
  /** Every call the app made, in order; the system services read it back in the demo. */
  readonly calls: RecordedCall[] = [];
  private methods = new Map<string, MethodHandler>();
  private sources: { pattern: string; match: (channel: string) => boolean; start: EventSource }[] = [];
  private active = new Map<string, { token: object; stop: () => void }>();
  private appHandlers = new Map<string, MethodCallHandler>();
  private textures = new Map<number, HTMLElement>();
  private nextTextureId = 1;

  constructor(
    readonly win: Window,
    private readonly settings: URLSearchParams = new URLSearchParams(win.location.search),
  ) {
    this.ui = new HostUi(win.document);
  }

  /** A host setting: the URL parameter `host_<name>`, else the default. */
  setting(name: string, fallback: string): string {
    return this.settings.get(`host_${name}`) ?? fallback;
  }

  registerMethods(channel: string, handler: MethodHandler): void {
    this.methods.set(channel, handler);
  }

  /** `channel` is a full name, or a prefix ending in "*"; a later source for the same name replaces the earlier. */
  registerEvents(channel: string, start: EventSource): void {
    const match = channel.endsWith("*")
      ? (c: string) => c.startsWith(channel.slice(0, -1))
      : (c: string) => c === channel;
    this.sources = this.sources.filter((s) => s.pattern !== channel);
    this.sources.push({ pattern: channel, match, start });
  }

  /**
   * Registers a plug-in by its channels alone, so the start-up carries none of its code:
   * the first call or listen on one of them loads it, and its installer then registers
   * its own handlers in place of these.
   */
  registerLazy(plugin: {
    methods: readonly string[];
    events: readonly string[];
    load: () => Promise<(host: SimulatedHost) => unknown>;
  }): void {
    let installed: Promise<void> | null = null;
    const install = () =>
      (installed ??= plugin.load().then(
        (installPlugin) => void installPlugin(this),
        (e: unknown) => {
          // A chunk that failed to load is fetched again on the next call.
          installed = null;
          throw e;
        },
      ));
    const missing = (what: string, channel: string) =>
      new MissingPluginException(`No implementation found for ${what} on channel ${channel}`);
    for (const channel of plugin.methods) {
      const standIn: MethodHandler = async (method, args) => {
        await install();
        const handler = this.methods.get(channel);
        if (!handler || handler === standIn) throw missing(`method ${method}`, channel);
        return handler(method, args);
      };
      this.registerMethods(channel, standIn);
    }
    for (const pattern of plugin.events) {
      const standIn: EventSource = (args, sink, channel) => {
        let stop: (() => void) | null = null;
        let stopped = false;
        install().then(
          () => {
            if (stopped) return;
            const source = this.sources.find((s) => s.match(channel));
            if (!source || source.start === standIn)
              sink.error("error", `No stream handler for channel ${channel}`);
            else stop = source.start(args, sink, channel);
          },
          (e: unknown) => sink.error("error", String(e)),
        );
        return () => {
          stopped = true;
          stop?.();
        };
      };
      this.registerEvents(pattern, standIn);
    }
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const handler = this.methods.get(channel);
    if (!handler)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    // Replies come back on a later turn, as they do over a real bridge.
    await Promise.resolve();
    const result = await handler(method, args);
    if (result === NOT_IMPLEMENTED) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    return result ?? null;
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** Calls into the app, as the native side does for responses and the back key. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(`The app does not handle ${channel}`);
    return handler(method, args);
  }

  listen(channel: string, args: unknown, sink: EventSink): () => void {
    const source = this.sources.find((s) => s.match(channel));
    const token = {};
    this.active.get(channel)?.stop();
    let live = true;
    const guarded: EventSink = {
      success: (e) => live && sink.success(e),
      error: (c, m, d) => live && sink.error(c, m, d),
      endOfStream: () => live && sink.endOfStream(),
    };
    const stop = source ? source.start(args, guarded, channel) : () => {};
    const entry = {
      token,
      stop: () => {
        live = false;
        stop();
      },
    };
    this.active.set(channel, entry);
    if (!source) queueMicrotask(() => guarded.error("error", `No stream handler for channel ${channel}`));
    return () => {
      const cur = this.active.get(channel);
      if (cur?.token !== token) return; // already replaced by a newer listen
      this.active.delete(channel);
      entry.stop();
    };
  }

  isListening(channel: string): boolean {
    return this.active.has(channel);
  }

  /** Registers a plug-in's view as a new external texture and returns its id. */
  addTexture(view: HTMLElement): number {
    const id = this.nextTextureId++;
    this.textures.set(id, view);
    return id;
  }

  removeTexture(id: number): void {
    this.textures.get(id)?.remove();
    this.textures.delete(id);
  }

  textureView(textureId: number): HTMLElement | null {
    return this.textures.get(textureId) ?? null;
  }
}

export function platformError(code: string, message = "", details: unknown = null): PlatformException {
  return new PlatformException(code, message, details);
}
