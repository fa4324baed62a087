/** What a printed code stands for: its institutions and its videos. */
import { log } from "../toolkit/log";
import { asIntOrNull, asMap, asStringOrNull, asText } from "../toolkit/readers";
import { InstitutionsBean } from "./institutions_list_bean";

/** One video behind a code. */
export class VideoBean {
  constructor(
    public id: number | null,
    public name: string | null,
    public cover: string | null,
    public content: string | null,
    /** HTML; sanitised where it is shown. */
    public detail: string | null,
    /** Must come as a text: any other kind fails the lookup. */
    public exist: string | null,
    /** The media address. */
    public video: string | null,
  ) {}

  static fromJson(json: unknown): VideoBean {
    const m = asMap(json);
    return new VideoBean(
      asIntOrNull(m.id),
      asText(m.name),
      asText(m.cover),
      asText(m.content),
      asText(m.detail),
      asStringOrNull(m.exist),
      asText(m.video),
    );
  }
}

export class QrCodeInfo {
  constructor(
    public org: InstitutionsBean[] = [],
    public video: VideoBean[] = [],
  ) {}

  /** Takes the reply's data; absent data, or a field that is no list, leaves that list empty. */
  static fromJson(json: unknown): QrCodeInfo {
    const m = json == null ? {} : asMap(json);
    log("video-----", m.video);
    const org = Array.isArray(m.org) ? (m.org as unknown[]).map(InstitutionsBean.fromJson) : [];
    const video = Array.isArray(m.video) ? (m.video as unknown[]).map(VideoBean.fromJson) : [];
    return new QrCodeInfo(org, video);
  }
}

/** A code result a play page was opened with: the code, and which of its videos to play. */
export class QrCodeVideoChoice {
  constructor(
    readonly info: QrCodeInfo,
    readonly index: number,
  ) {}
}
