/**
 * The host for tests. It records every call in order and lets a test
 * script replies, errors, missing plug-ins, delays and events. Replies and
 * events arrive on a later turn, as over a real bridge.
 */
import {
  MissingPluginException,
  PlatformException,
  setHostBridge,
  type EventSink,
  type HostBridge,
  type MethodCallHandler,
} from "../src/toolkit/channels";

export interface FakeCall {
  channel: string;
  method: string;
  args: unknown;
}

type Reply = (args: unknown) => unknown;

interface Script {
  reply?: Reply;
  error?: PlatformException;
  delayMs?: number;
}

export class FakeHost implements HostBridge {
  readonly calls: FakeCall[] = [];
  /** Every listen and cancel, in order, as "listen:<channel>" and "cancel:<channel>". */
  readonly streamLog: string[] = [];
  private scripts = new Map<string, Script>();
  private missingChannels = new Set<string>();
  private sinks = new Map<string, { sink: EventSink; args: unknown }>();
  private appHandlers = new Map<string, MethodCallHandler>();
  private textures = new Map<number, HTMLElement>();

  constructor() {
    // Permission requests are granted unless a test says otherwise.
    this.reply("app/permissions", "request", (a: unknown) =>
      Object.fromEntries(((a as { groups?: string[] })?.groups ?? []).map((g) => [g, "granted"])),
    );
    this.reply("app/permissions", "check", () => "granted");
  }

  /** Installs this fake as the app's host bridge. */
  install(): this {
    setHostBridge(this);
    return this;
  }

  private script(channel: string, method: string): Script {
    const key = `${channel}#${method}`;
    let s = this.scripts.get(key);
    if (!s) this.scripts.set(key, (s = {}));
    return s;
  }

  reply(channel: string, method: string, reply: unknown): this {
    const s = this.script(channel, method);
    s.reply = typeof reply === "function" ? (reply as Reply) : () => reply;
    s.error = undefined;
    return this;
  }

  fail(channel: string, method: string, code: string, message = "", details: unknown = null): this {
    this.script(channel, method).error = new PlatformException(code, message, details);
    return this;
  }

  delay(channel: string, method: string, ms: number): this {
    this.script(channel, method).delayMs = ms;
    return this;
  }

  missing(channel: string): this {
    this.missingChannels.add(channel);
    return this;
  }

  callsOn(channel: string): FakeCall[] {
    return this.calls.filter((c) => c.channel === channel);
  }

  methodsOn(channel: string): string[] {
    return this.callsOn(channel).map((c) => c.method);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const s = this.scripts.get(`${channel}#${method}`);
    if (s?.delayMs) await new Promise((r) => setTimeout(r, s.delayMs));
    else await Promise.resolve();
    if (this.missingChannels.has(channel)) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    if (s?.error) throw s.error;
    return s?.reply ? ((await s.reply(args)) ?? null) : null;
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** Calls the app's handler on a channel, as the host does. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const h = this.appHandlers.get(channel);
    if (!h) throw new MissingPluginException(`The app does not handle ${channel}`);
    return h(method, args);
  }

  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  listen(channel: string, args: unknown, sink: EventSink): () => void {
    this.streamLog.push(`listen:${channel}`);
    const entry = { sink, args };
    this.sinks.set(channel, entry); // the newest listen replaces the earlier one
    return () => {
      this.streamLog.push(`cancel:${channel}`);
      if (this.sinks.get(channel) === entry) this.sinks.delete(channel);
    };
  }

  isListening(channel: string): boolean {
    return this.sinks.has(channel);
  }

  /** Gives texture `id` an element, as a host plug-in does for its native views. */
  texture(id: number, view: HTMLElement): this {
    this.textures.set(id, view);
    return this;
  }

  textureView(textureId: number): HTMLElement | null {
    return this.textures.get(textureId) ?? null;
  }

  listenArgs(channel: string): unknown {
    return this.sinks.get(channel)?.args;
  }

  /** Sends an event on a later turn to the channel's current listener; false when none listens. */
  emit(channel: string, event: unknown): boolean {
    const entry = this.sinks.get(channel);
    if (!entry) return false;
    queueMicrotask(() => {
      if (this.sinks.get(channel) === entry) entry.sink.success(event);
    });
    return true;
  }

  emitError(channel: string, code: string, message = "", details: unknown = null): boolean {
    const entry = this.sinks.get(channel);
    if (!entry) return false;
    queueMicrotask(() => entry.sink.error(code, message, details));
    return true;
  }

  endStream(channel: string): boolean {
    const entry = this.sinks.get(channel);
    if (!entry) return false;
    this.sinks.delete(channel);
    queueMicrotask(() => entry.sink.endOfStream());
    return true;
  }
}

/** Lets queued microtasks (replies, events, bus deliveries) run. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
