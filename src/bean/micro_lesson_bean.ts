/** The micro-lesson catalogue's records. */
import { asIntOrNull, asMap, asText } from "../toolkit/readers";

/** One episode of a lesson. */
export class MicroLessonVideo {
  constructor(
    public name: string | null,
    public file: string | null,
  ) {}

  static fromJson(json: unknown): MicroLessonVideo {
    const m = asMap(json);
    return new MicroLessonVideo(asText(m.name), asText(m.file));
  }
}

export class MicroLessonBean {
  constructor(
    public name: string | null,
    public cover: string | null,
    public content: string | null,
    /** HTML; sanitised where it is shown. */
    public detail: string | null,
    /** 1: already in the learning plan. */
    public exist: number | null,
    public id: number | null,
    public tag: number | null,
    public video: MicroLessonVideo[],
  ) {}

  /** A "video" that is no list leaves the lesson without episodes. */
  static fromJson(json: unknown): MicroLessonBean {
    const m = asMap(json);
    const video = Array.isArray(m.video) ? (m.video as unknown[]).map(MicroLessonVideo.fromJson) : [];
    return new MicroLessonBean(
      asText(m.name),
      asText(m.cover),
      asText(m.content),
      asText(m.detail),
      asIntOrNull(m.exist),
      asIntOrNull(m.id),
      asIntOrNull(m.tag),
      video,
    );
  }
}

/** The age band every lesson list shows for a tag. */
export function ageBandOf(tag: number | null): string {
  if (tag === 1) return "3-5岁";
  if (tag === 2) return "5-9岁";
  return "9-12岁";
}

/** A lesson category; only its name is shown. */
export class MicroLessonType {
  constructor(
    public name: string | null,
    public detail: string | null,
    public id: number | null,
    public tag: number | null,
  ) {}

  static fromJson(json: unknown): MicroLessonType {
    const m = asMap(json);
    return new MicroLessonType(asText(m.name), asText(m.detail), asIntOrNull(m.id), asIntOrNull(m.tag));
  }
}
