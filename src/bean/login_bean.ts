/** The account's data classes, built from the `data` of the back-end's replies. */
import { log } from "../toolkit/log";
import { asIntOrNull, asMap, asStringOrNull, asText } from "../toolkit/readers";

export class Userinfo {
  constructor(
    readonly username: string | null,
    readonly token: string | null,
    readonly type: number | null,
  ) {
    log("jsonRes ", type);
  }

  static fromJson(json: unknown): Userinfo {
    const m = asMap(json);
    return new Userinfo(asText(m.username), asText(m.token), asIntOrNull(m.type));
  }
}

/** A sign-in reply: password, SMS code, WeChat binding or role swap. */
export class LoginBean {
  constructor(readonly userinfo: Userinfo) {}

  static fromJson(json: unknown): LoginBean {
    return new LoginBean(Userinfo.fromJson(asMap(json).userinfo));
  }
}

/** The user's profile, as the "my" tab shows it. */
export class LoginInfoBean {
  constructor(
    readonly username: string | null,
    readonly avatar: string | null,
    /** 1 male, 2 female, 0 or none not chosen. */
    readonly gender: number | null,
    readonly birthday: string | null,
    readonly nickname: string | null,
    /** 1 student, 2 teacher. */
    readonly type: number | null,
  ) {}

  static fromJson(json: unknown): LoginInfoBean {
    const m = asMap(asMap(json).userinfo);
    return new LoginInfoBean(
      asText(m.username),
      asText(m.avatar),
      asIntOrNull(m.gender),
      asStringOrNull(m.birthday),
      asText(m.nickname),
      asIntOrNull(m.type),
    );
  }

  toJson(): { name: string | null; imgs: string | null } {
    return { name: this.username, imgs: this.avatar };
  }
}

/** The WeChat token data of a WeChat account the back-end does not know yet. */
export class WXInfo {
  constructor(
    readonly access_token: string | null,
    readonly expires_in: string | null,
    readonly refresh_token: string | null,
    readonly openid: string | null,
    readonly scope: string | null,
    readonly unionid: string | null,
  ) {}

  static fromJson(json: unknown): WXInfo {
    const m = asMap(json);
    return new WXInfo(
      asText(m.access_token),
      asText(m.expires_in),
      asText(m.refresh_token),
      asText(m.openid),
      asText(m.scope),
      asText(m.unionid),
    );
  }
}
