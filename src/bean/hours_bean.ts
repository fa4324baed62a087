/** Class hours (lessons) and their teaching plans. */
import { log } from "../toolkit/log";
import { asIntOrNull, asMap, asText, textForm } from "../toolkit/readers";

/**
 * One entry of a list of class hours. The numeric flags are kept as received, or null, and are not
 * turned into booleans.
 */
export class HoursBean {
  constructor(
    public id: string | null,
    public name: string | null,
    public cover: string | null,
    public type: string | null,
    /** 1: locked. */
    public isLock: number | null,
    /** Not 0: already held. */
    public issue: number | null,
  ) {}

  static fromJson(json: unknown): HoursBean {
    const m = asMap(json);
    return new HoursBean(
      asText(m.id),
      asText(m.name),
      asText(m.cover),
      asText(m.type),
      asIntOrNull(m.is_lock),
      asIntOrNull(m.issue),
    );
  }
}

/** Kinds of teaching material. */
export const PlanType = { video: 1, picture: 2, audio: 3, pictures: 4 } as const;

/**
 * `type` decides how `context` is to be read, but nothing here checks that the two agree or that
 * the number is in PlanType.
 */
export class PlanBean {
  constructor(
    public title: string | null,
    /** One of PlanType. */
    public type: number | null,
    public cover: string | null,
    /** The material's address, or its addresses. */
    public context: string[] | string | null,
    /** 1: may be cast to the classroom screen. */
    public isScreen: number | null,
  ) {}

  static fromJson(json: unknown): PlanBean {
    const m = asMap(json);
    return new PlanBean(
      asText(m.title),
      asIntOrNull(m.type),
      asText(m.cover),
      PlanBean.readContext(m.context),
      asIntOrNull(m.is_screen),
    );
  }

  /**
   * Keeps a single address as a string and a list as an array of texts in the same order, so a
   * reader has to tell the two apart: "a.mp4" stays "a.mp4", while ["a.png", "b.png"] stays a list
   * of two. A number, an object or an absent value gives null.
   */
  private static readContext(v: unknown): string[] | string | null {
    if (typeof v === "string") return v;
    if (!Array.isArray(v)) return null;
    return (v as unknown[]).map((e) => {
      log("context:", e);
      return textForm(e);
    });
  }
}

/** One class hour's teaching plan. */
export class HourInfo {
  constructor(
    public name: string | null,
    public cover: string | null,
    public plan: PlanBean[],
  ) {}

  static fromJson(json: unknown): HourInfo {
    const m = asMap(json);
    // A plan that is no list leaves the hour without materials, so `plan` can be looped over
    // without a null check.
    const items = Array.isArray(m.plan) ? (m.plan as unknown[]) : [];
    // PlanBean.fromJson runs once for an element, in the reply's order; an error thrown there
    // fails the whole hour.
    const plan = items.map((v) => {
      log("v", v);
      return PlanBean.fromJson(v);
    });
    return new HourInfo(asText(m.name), asText(m.cover), plan);
  }
}
