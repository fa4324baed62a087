/**
 * The one road to the back-end: fills the address, sends through the one
 * shared client, logs both ways (secrets masked) and reads the envelope.
 */
import { logWith, maskSecrets, secretsOf } from "../toolkit/log";
import { asInt, asMap, asText, textForm } from "../toolkit/readers";
import { requestGate } from "./request_gate";

/** The back-end's reply envelope; `code` 1 is success. */
export class BaseResp {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: unknown,
  ) {}

  /** Fails on anything but a map, or a "code" that is not an integer. */
  static fromJson(json: unknown): BaseResp {
    const m = asMap(json);
    return new BaseResp(m.code == null ? null : asInt(m.code), asText(m.msg), m.data ?? null);
  }

  /** From a decoded map or a JSON text; null gives null. */
  static of(value: unknown): BaseResp | null {
    const decoded: unknown = typeof value === "string" ? JSON.parse(value) : value;
    return decoded == null ? null : BaseResp.fromJson(decoded);
  }
}

export type RequestData = Record<string, unknown> | FormData;
export type RequestHeaders = Record<string, unknown>;

export interface RequestOptions {
  data?: RequestData | null;
  headers?: RequestHeaders | null;
}

/** The shared client's own failures: time-outs, no connection, an error status. */
export class HttpError extends Error {
  constructor(
    readonly kind: "connectTimeout" | "receiveTimeout" | "connection" | "badStatus",
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
  override toString(): string {
    return `HttpError [${this.kind}]: ${this.message}`;
  }
}

interface RawReply {
  status: number;
  body: string | null;
}

/** One fetch-based client with a map of default headers that outlives each request. */
export class HttpClient {
  readonly connectTimeout = 10000;
  readonly receiveTimeout = 3000;
  readonly headers = new Map<string, unknown>();

  /** Starts the request in this step; the deadlines run until the headers and then for the body. */
  send(request: Request): Promise<RawReply> {
    const abort = new AbortController();
    const gate = requestGate();
    const sent = gate
      ? gate.then(() => fetch(request, { signal: abort.signal }))
      : fetch(request, { signal: abort.signal });
    return this.receive(sent, abort);
  }

  private async receive(sent: Promise<Response>, abort: AbortController): Promise<RawReply> {
    const response = await deadline(sent, this.connectTimeout, abort, "connectTimeout");
    // Like the usual client, statuses outside 2xx are the client's own errors.
    if (response.status < 200 || response.status >= 300) {
      throw new HttpError("badStatus", `Http status error [${response.status}]`);
    }
    const text = await deadline(response.text(), this.receiveTimeout, abort, "receiveTimeout");
    return { status: response.status, body: text === "" ? null : text };
  }
}

async function deadline<T>(
  work: Promise<T>,
  ms: number,
  abort: AbortController,
  kind: "connectTimeout" | "receiveTimeout",
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new HttpError(kind, `${kind === "connectTimeout" ? "connect" : "receive"} timeout ${ms} ms`));
    }, ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } catch (e) {
    if (e instanceof HttpError) throw e;
    throw new HttpError("connection", e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
}

function isFormData(v: unknown): v is FormData {
  // By tag, so a form from another realm (Node's own, under jsdom) counts too.
  return Object.prototype.toString.call(v) === "[object FormData]";
}

// A placeholder is a whole name after a colon; a port number is not one.
const PLACEHOLDER = /:([A-Za-z_][A-Za-z0-9_]*)/g;

/** Fills each ":name" from the data, percent-encoded, so a value cannot add or cut parameters. */
export function fillPlaceholders(address: string, data: Record<string, unknown>): string {
  return address.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(data, name) ? encodeURIComponent(textForm(data[name])) : whole,
  );
}

/** A form's fields as a printable map; files show their name and size. */
function formForLog(form: FormData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  form.forEach((v, k) => {
    out[k] = typeof v === "string" ? v : `<file ${v.name}, ${v.size} bytes>`;
  });
  return out;
}

/** Whether a header can carry the text at all: Latin-1 only, no NUL and no line break. */
export function sendsAsHeader(text: string): boolean {
  return !/[\0\r\n]|[^\0-\xff]/.test(text);
}

function isContentType(name: string): boolean {
  return name.toLowerCase() === "content-type";
}

export class HttpUtils {
  private static client: HttpClient | null = null;

  static createInstance(): HttpClient {
    HttpUtils.client ??= new HttpClient();
    return HttpUtils.client;
  }

  /** Takes a header out of the shared map (a signed-out user's token). */
  static removeSharedHeader(name: string): void {
    const headers = HttpUtils.createInstance().headers;
    for (const key of [...headers.keys()]) if (key.toLowerCase() === name.toLowerCase()) headers.delete(key);
  }

  /** A new client with an empty header map (tests). */
  static resetForTests(): void {
    HttpUtils.client = null;
  }

  /**
   * The envelope for status 200, the undecoded body when it is no envelope,
   * null for any other status or a transport failure. Rejects only on an
   * error of another kind, such as a body that cannot be written as JSON.
   */
  static async request(
    address: string,
    method: string,
    options: RequestOptions = {},
  ): Promise<BaseResp | string | null> {
    const data = options.data ?? {};
    const headers = options.headers ?? null;
    const multipart = isFormData(data);
    const params = multipart ? formForLog(data) : data;
    const url = multipart ? address : fillPlaceholders(address, data);

    // This request's own secrets are masked in each of its lines; the logger keeps none of them afterwards.
    const secrets = secretsOf([params, headers]);
    const asked = { secrets, kind: "request" } as const;
    const shownUrl = maskSecrets(url, asked);
    logWith(asked, "请求地址：[", method, "  ", shownUrl, "]");
    logWith(asked, "请求参数：", params);
    logWith(asked, "请求头：", headers ?? "null");

    const client = HttpUtils.createInstance();
    if (headers === null) client.headers.clear();
    else for (const [k, v] of Object.entries(headers)) client.headers.set(k, v);

    const request = HttpUtils.buildRequest(client, url, method, data);
    if (request === null) {
      // A header that cannot be sent (a damaged stored token): nothing goes out, as with no connection.
      logWith(asked, "请求出错：", "a header value cannot be sent");
      return null;
    }
    let reply: RawReply;
    try {
      reply = await client.send(request);
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      logWith(asked, "请求出错：", e.toString());
      return null;
    }

    // Once, and cut to the line limit: a long list costs little to log.
    logWith({ secrets, kind: "reply" }, "响应数据：--", shownUrl, "--", reply.body ?? "null");
    if (reply.status !== 200) return null;
    return HttpUtils.readEnvelope(reply.body);
  }

  /** The request, or null when a header value cannot be sent. */
  private static buildRequest(
    client: HttpClient,
    url: string,
    method: string,
    data: RequestData,
  ): Request | null {
    const headers = new Headers();
    for (const [k, v] of client.headers) {
      // The body decides the content type; a left-over one in the shared map never does.
      if (v == null || isContentType(k)) continue;
      const value = textForm(v);
      if (!sendsAsHeader(value)) return null;
      headers.set(k, value);
    }
    if (method === "get") return new Request(url, { method: "GET", headers });
    if (isFormData(data)) return new Request(url, { method: "POST", headers, body: data });
    headers.set("Content-Type", "application/json; charset=utf-8");
    return new Request(url, { method: "POST", headers, body: JSON.stringify(data) });
  }

  private static readEnvelope(body: string | null): BaseResp | string | null {
    if (body === null) return null;
    try {
      return BaseResp.of(body);
    } catch {
      return body; // not JSON, not a map, or a code that is no integer
    }
  }
}
