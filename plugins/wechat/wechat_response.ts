/** WeChat's answers, as the host reports them, turned into typed replies. */
import { asIntOrNull, asMap, asStringOrNull, JsonKindError, type JsonMap } from "../../src/toolkit/readers";

/**
 * Holds what the replies share. Subclasses add their own read-only fields and a static fromMap,
 * which create reaches through the name table; a subclass that doesn't override equals keeps
 * comparison by identity.
 */
export abstract class BaseWeChatResponse {
  constructor(
    /** 0 is success in WeChat's terms. */
    readonly errCode: number | null,
    readonly errStr: string | null,
  ) {}

  /** Every reply but an authorisation equals only itself. */
  equals(other: unknown): boolean {
    return this === other;
  }

  /** The reply for an incoming method name; fails on an unknown name or a value of the wrong kind. */
  static create(name: string, argument: unknown): BaseWeChatResponse {
    // The own-property check matters because a plain object also inherits names: "toString" would
    // otherwise find a function and pass for a builder.
    const build = Object.hasOwn(_nameAndResponseMapper, name) ? _nameAndResponseMapper[name] : null;
    if (!build) throw new UnknownWeChatResponse(name);
    // The argument is checked only after the name, so an unknown name is reported as such even
    // when its argument is malformed too.
    return build(asMap(argument));
  }
}

export class UnknownWeChatResponse extends Error {
  constructor(readonly method: string) {
    super(`No WeChat response is called ${method}`);
    // Without this the error would print under the inherited name "Error".
    this.name = "UnknownWeChatResponse";
  }
}

/**
 * These two readers share their names with constructor parameters. Inside a constructor the
 * parameter hides the function; inside fromMap, which has no such parameter, the name means the
 * reader.
 */
const errCode = (m: JsonMap) => asIntOrNull(m.errCode);
const errStr = (m: JsonMap) => asStringOrNull(m.errStr);

export class WeChatShareResponse extends BaseWeChatResponse {
  constructor(
    errCode: number | null,
    errStr: string | null,
    readonly type: number | null,
  ) {
    super(errCode, errStr);
  }
  static fromMap(m: JsonMap): WeChatShareResponse {
    return new WeChatShareResponse(errCode(m), errStr(m), asIntOrNull(m.type));
  }
}

export class WeChatAuthResponse extends BaseWeChatResponse {
  constructor(
    errCode: number | null,
    errStr: string | null,
    readonly type: number | null,
    readonly country: string | null,
    readonly lang: string | null,
    readonly code: string | null,
    readonly state: string | null,
  ) {
    super(errCode, errStr);
  }
  static fromMap(m: JsonMap): WeChatAuthResponse {
    // Arguments go by position, and the last four are all string or null, so the compiler won't
    // notice a swap: country, lang, code, state.
    return new WeChatAuthResponse(
      errCode(m),
      errStr(m),
      asIntOrNull(m.type),
      asStringOrNull(m.country),
      asStringOrNull(m.lang),
      asStringOrNull(m.code),
      asStringOrNull(m.state),
    );
  }
  /** The same authorisation: code, country, lang and state; the error and type do not count. */
  override equals(other: unknown): boolean {
    // Null matches null here, so two authorisations that both lack all four values are equal, even
    // if their error codes differ. A new field counts towards equality only if it is added to this
    // list.
    return (
      other instanceof WeChatAuthResponse &&
      other.code === this.code &&
      other.country === this.country &&
      other.lang === this.lang &&
      other.state === this.state
    );
  }
}

export class WeChatLaunchMiniProgramResponse extends BaseWeChatResponse {
  constructor(
    errCode: number | null,
    errStr: string | null,
    readonly type: number | null,
    readonly extMsg: string | null,
  ) {
    super(errCode, errStr);
  }
  static fromMap(m: JsonMap): WeChatLaunchMiniProgramResponse {
    return new WeChatLaunchMiniProgramResponse(
      errCode(m),
      errStr(m),
      asIntOrNull(m.type),
      asStringOrNull(m.extMsg),
    );
  }
}

export class WeChatPaymentResponse extends BaseWeChatResponse {
  constructor(
    errCode: number | null,
    errStr: string | null,
    readonly type: number | null,
    readonly extData: string | null,
  ) {
    super(errCode, errStr);
  }
  static fromMap(m: JsonMap): WeChatPaymentResponse {
    return new WeChatPaymentResponse(errCode(m), errStr(m), asIntOrNull(m.type), asStringOrNull(m.extData));
  }
}

export class WeChatSubscribeMsgResponse extends BaseWeChatResponse {
  constructor(
    errCode: number | null,
    errStr: string | null,
    readonly openid: string | null,
    readonly templateId: string | null,
    readonly action: string | null,
    readonly reserved: string | null,
    readonly scene: number | null,
  ) {
    super(errCode, errStr);
  }
  static fromMap(m: JsonMap): WeChatSubscribeMsgResponse {
    // Four text values in a row, again told apart by position alone: openid, templateId, action,
    // reserved.
    return new WeChatSubscribeMsgResponse(
      errCode(m),
      errStr(m),
      asStringOrNull(m.openid),
      asStringOrNull(m.templateId),
      asStringOrNull(m.action),
      asStringOrNull(m.reserved),
      asIntOrNull(m.scene),
    );
  }
}

export class WeChatOpenBusinessWebviewResponse extends BaseWeChatResponse {
  constructor(
    errCode: number | null,
    errStr: string | null,
    readonly type: number | null,
    readonly businessType: number | null,
    readonly resultInfo: string | null,
  ) {
    super(errCode, errStr);
  }
  static fromMap(m: JsonMap): WeChatOpenBusinessWebviewResponse {
    return new WeChatOpenBusinessWebviewResponse(
      errCode(m),
      errStr(m),
      asIntOrNull(m.type),
      asIntOrNull(m.businessType),
      asStringOrNull(m.resultInfo),
    );
  }
}

export const AuthByQRCodeErrorCode = {
  OK: "OK",
  NORMAL_ERR: "NORMAL_ERR",
  NETWORK_ERR: "NETWORK_ERR",
  JSON_DECODE_ERR: "JSON_DECODE_ERR",
  CANCEL: "CANCEL",
  AUTH_STOPPED: "AUTH_STOPPED",
  UNKNOWN: "UNKNOWN",
} as const;
/**
 * Gives the type the same name as the object, so callers use one import both for the values and
 * for the union of their strings.
 */
export type AuthByQRCodeErrorCode = (typeof AuthByQRCodeErrorCode)[keyof typeof AuthByQRCodeErrorCode];

/**
 * Negative keys need the computed form, since -1 is not a valid bare property name. Only 0 down to
 * -5 are present; any other number looks up undefined, which fromMap below has to handle.
 */
const QR_ERROR_CODES: Record<number, AuthByQRCodeErrorCode> = {
  0: AuthByQRCodeErrorCode.OK,
  [-1]: AuthByQRCodeErrorCode.NORMAL_ERR,
  [-2]: AuthByQRCodeErrorCode.NETWORK_ERR,
  [-3]: AuthByQRCodeErrorCode.JSON_DECODE_ERR,
  [-4]: AuthByQRCodeErrorCode.CANCEL,
  [-5]: AuthByQRCodeErrorCode.AUTH_STOPPED,
};

export class WeChatAuthByQRCodeFinishedResponse extends BaseWeChatResponse {
  constructor(
    errCode: number | null,
    errStr: string | null,
    readonly authCode: string | null,
    readonly errorCode: AuthByQRCodeErrorCode,
  ) {
    super(errCode, errStr);
  }
  static fromMap(m: JsonMap): WeChatAuthByQRCodeFinishedResponse {
    const code = errCode(m);
    // The raw number is kept in errCode and its named form in errorCode, so an unlisted code is
    // not lost. The test is against null, not truthiness, because 0 is a real code: 0 gives OK, -4
    // gives CANCEL, while 7 finds nothing and null is never looked up, so both fall through to
    // UNKNOWN.
    return new WeChatAuthByQRCodeFinishedResponse(
      code,
      errStr(m),
      asStringOrNull(m.authCode),
      (code !== null && QR_ERROR_CODES[code]) || AuthByQRCodeErrorCode.UNKNOWN,
    );
  }
}

/** Bytes as the standard codec gives them, or as a JSON list of byte values from a text bridge. */
function asBytesOrNull(v: unknown): Uint8Array | null {
  // The loose comparison catches undefined as well, so an absent key and an explicit null both
  // give null.
  if (v == null) return null;
  // Handed on as the same object, not a copy, so the reply shares its bytes with the incoming map.
  if (v instanceof Uint8Array) return v;
  // The range has to be checked before converting, because Uint8Array.from doesn't reject bad
  // numbers: 256 would wrap to 0 and 1.5 would be cut to 1. An empty list passes and gives an
  // empty array, not null.
  if (Array.isArray(v) && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return Uint8Array.from(v as number[]);
  }
  throw new JsonKindError("a byte array", v);
}

export class WeChatAuthGotQRCodeResponse extends BaseWeChatResponse {
  constructor(
    errCode: number | null,
    errStr: string | null,
    /** The picture of the sign-in QR code. */
    readonly qrCode: Uint8Array | null,
  ) {
    super(errCode, errStr);
  }
  static fromMap(m: JsonMap): WeChatAuthGotQRCodeResponse {
    return new WeChatAuthGotQRCodeResponse(errCode(m), errStr(m), asBytesOrNull(m.qrCode));
  }
}

/**
 * Carries nothing beyond the error pair, so it uses the inherited constructor.
 */
export class WeChatQRCodeScannedResponse extends BaseWeChatResponse {
  static fromMap(m: JsonMap): WeChatQRCodeScannedResponse {
    return new WeChatQRCodeScannedResponse(errCode(m), errStr(m));
  }
}

/**
 * Stands after the classes because its initialiser reads them, and a class can't be used before
 * its declaration has run; create reads the table only when called. The fromMap functions are
 * stored without their class, which works because each names its class instead of using this. A
 * new reply class needs an entry here, keyed by the exact method name, or create throws for it.
 */
const _nameAndResponseMapper: Record<string, (m: JsonMap) => BaseWeChatResponse> = {
  onShareResponse: WeChatShareResponse.fromMap,
  onAuthResponse: WeChatAuthResponse.fromMap,
  onLaunchMiniProgramResponse: WeChatLaunchMiniProgramResponse.fromMap,
  onPayResponse: WeChatPaymentResponse.fromMap,
  onSubscribeMsgResp: WeChatSubscribeMsgResponse.fromMap,
  onWXOpenBusinessWebviewResponse: WeChatOpenBusinessWebviewResponse.fromMap,
  onAuthByQRCodeFinished: WeChatAuthByQRCodeFinishedResponse.fromMap,
  onAuthGotQRCode: WeChatAuthGotQRCodeResponse.fromMap,
  onQRCodeScanned: WeChatQRCodeScannedResponse.fromMap,
};
