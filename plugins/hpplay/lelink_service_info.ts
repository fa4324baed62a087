/**
 * The casting SDK's description of its receivers. Only `Instance.d` (the
 * display name) and `Instance.f` (the connect text) are read by the app; the
 * rest is carried unchanged so a record holds the host's whole description.
 */
import { log } from "../../src/toolkit/log";
import { asMap, asStringOrNull, asText, JsonKindError, type JsonMap } from "../../src/toolkit/readers";

/** A nested record: parsed from a map when the value is not null. */
function nested<T>(v: unknown, fromJson: (map: JsonMap) => T): T | null {
  return v == null ? null : fromJson(asMap(v));
}

abstract class CastRecord {
  toString(): string {
    return JSON.stringify(this);
  }
}

const BASEAI_KEYS = [
  "airplay",
  "appInfo",
  "atv",
  "channel",
  "devicemac",
  "etv",
  "feature",
  "h",
  "hmd",
  "hstv",
  "htv",
  "lebofeature",
  "lelinkport",
  "mirror",
  "packagename",
  "port",
  "raop",
  "remote",
  "u",
  "ver",
  "version",
  "vv",
  "w",
] as const;

type BaseaiFields = { [K in (typeof BASEAI_KEYS)[number]]: string | null };

export class baseai extends CastRecord {
  declare readonly airplay: string | null;
  declare readonly appInfo: string | null;
  declare readonly atv: string | null;
  declare readonly channel: string | null;
  declare readonly devicemac: string | null;
  declare readonly etv: string | null;
  declare readonly feature: string | null;
  declare readonly h: string | null;
  declare readonly hmd: string | null;
  declare readonly hstv: string | null;
  declare readonly htv: string | null;
  declare readonly lebofeature: string | null;
  declare readonly lelinkport: string | null;
  declare readonly mirror: string | null;
  declare readonly packagename: string | null;
  declare readonly port: string | null;
  declare readonly raop: string | null;
  declare readonly remote: string | null;
  declare readonly u: string | null;
  declare readonly ver: string | null;
  declare readonly version: string | null;
  declare readonly vv: string | null;
  declare readonly w: string | null;

  constructor(fields: BaseaiFields) {
    super();
    for (const k of BASEAI_KEYS) (this as unknown as BaseaiFields)[k] = fields[k];
  }

  static fromJson(map: JsonMap): baseai {
    const fields = {} as BaseaiFields;
    for (const k of BASEAI_KEYS) fields[k] = asStringOrNull(map[k]);
    return new baseai(fields);
  }
}

export class baseaia extends CastRecord {
  constructor(
    readonly dlnaLocation: string | null,
    readonly manufacturer: string | null,
    readonly ssdpPacketData: string | null,
  ) {
    super();
  }

  static fromJson(map: JsonMap): baseaia {
    return new baseaia(
      asStringOrNull(map.dlna_location),
      asStringOrNull(map.manufacturer),
      asStringOrNull(map.ssdp_packet_data),
    );
  }
}

export class baseaiai extends CastRecord {
  constructor(readonly u: string | null) {
    super();
  }
}

/** The layout `base1`, `base3` and `base4` share; they differ in the record under "ai". */
abstract class BaseGroup<A> extends CastRecord {
  constructor(
    readonly ad: string | null,
    readonly ae: string | null,
    readonly af: string | null,
    readonly ag: string | null,
    readonly ah: string | null,
    readonly aa: string | null,
    readonly ab: string | null,
    readonly ac: string | null,
    readonly ai: A | null,
  ) {
    super();
  }
}

function groupArgs<A>(map: JsonMap, ai: (v: unknown) => A | null) {
  return [
    asText(map.ad),
    asText(map.ae),
    asText(map.af),
    asText(map.ag),
    asText(map.ah),
    asText(map.aa),
    asText(map.ab),
    asText(map.ac),
    ai(map.ai),
  ] as const;
}

export class base1 extends BaseGroup<baseai> {
  static fromJson(map: JsonMap): base1 {
    return new base1(...groupArgs(map, (v) => nested(v, baseai.fromJson)));
  }
}

export class base3 extends BaseGroup<baseaia> {
  static fromJson(map: JsonMap): base3 {
    return new base3(...groupArgs(map, (v) => nested(v, baseaia.fromJson)));
  }
}

export class base4 extends BaseGroup<baseaiai> {
  static fromJson(map: JsonMap): base4 {
    return new base4(...groupArgs(map, (v) => nested(v, (ai) => new baseaiai(asStringOrNull(ai.u)))));
  }
}

export class base extends CastRecord {
  constructor(
    readonly base1: base1 | null,
    readonly base3: base3 | null,
    readonly base4: base4 | null,
  ) {
    super();
  }

  static fromJson(map: JsonMap): base {
    return new base(
      nested(map["1"], base1.fromJson),
      nested(map["3"], base3.fromJson),
      nested(map["4"], base4.fromJson),
    );
  }
}

export class Instance extends CastRecord {
  readonly #reportedName: string | null;

  constructor(
    readonly g: string | null,
    readonly i: string | null,
    /** Display name; replaced in place by the user's alias. */
    public d: string | null,
    /** Connect text, handed back unchanged to HpplayConnect. */
    readonly f: string | null,
    readonly h: string | null,
    readonly k: base | null,
  ) {
    super();
    this.#reportedName = d;
  }

  /**
   * The name the SDK reported, kept when `d` shows the user's alias: aliases are stored under it.
   * Not part of the record's text form.
   */
  get reportedName(): string | null {
    return this.#reportedName;
  }

  static fromJson(map: JsonMap): Instance {
    const [g, i, d, f, h] = [asText(map.g), asText(map.i), asText(map.d), asText(map.f), asText(map.h)];
    log("kkkkkkkkkkkkkkkkkkkk", asText(map.k) ?? "null");
    return new Instance(g, i, d, f, h, nested(map.k, base.fromJson));
  }
}

export class Info extends CastRecord {
  constructor(readonly mInstance: Instance | null) {
    super();
  }

  /** `data` is a JSON object, decoded or as a text holding one. */
  static fromJson(data: unknown): Info {
    const map = asMap(typeof data === "string" ? JSON.parse(data) : data);
    return new Info(nested(map.mInstance, Instance.fromJson));
  }
}

export class LelinkServiceInfo extends CastRecord {
  constructor(readonly jsonList: Info[]) {
    super();
  }

  /** `data` must be a text holding a JSON array; any other decoded value gives an empty list. */
  static fromJson(data: unknown): LelinkServiceInfo {
    log("fromJson", data);
    if (typeof data !== "string") throw new JsonKindError("a text", data);
    const decoded: unknown = JSON.parse(data);
    if (!Array.isArray(decoded)) {
      log("无解。。。。。。。。。。。。");
      return new LelinkServiceInfo([]);
    }
    log("可解");
    return new LelinkServiceInfo(decoded.map((e) => Info.fromJson(e)));
  }
}
