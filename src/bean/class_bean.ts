/** A class (the back-end calls it a grade) and its course. */
import { asIntOrNull, asMap, asStringOrNull, asText } from "../toolkit/readers";

/**
 * The arguments go by position and many neighbours share the type `string | null`, so the compiler
 * does not notice two swapped ones. Keep fromJson in the constructor's order.
 */
export class CourseBean {
  constructor(
    public name: string | null,
    public content: string | null,
    public images: unknown[],
    public id: string | null,
    /** Lessons in all. */
    public count: number | null,
    /** Lessons held. */
    public studyCount: number | null,
  ) {}

  static fromJson(json: unknown): CourseBean {
    const m = asMap(json);
    // A new array, so adding to or removing from the bean's images leaves the parsed reply as it
    // was. Anything but a list gives no images.
    const images = Array.isArray(m.images) ? [...(m.images as unknown[])] : [];
    return new CourseBean(
      asText(m.name),
      asText(m.content),
      images,
      asText(m.id),
      asIntOrNull(m.count),
      asIntOrNull(m.study_count),
    );
  }
}

export class ClassBean {
  constructor(
    public name: string | null,
    /** Cover picture address. */
    public icon: string | null,
    /** The title given in the class form. */
    public gradeName: string | null,
    public course: CourseBean | null,
    public id: string | null,
    public start: string | null,
    public end: string | null,
    /** The institution's id. */
    public oid: string | null,
    public username: string | null,
  ) {}

  static fromJson(json: unknown): ClassBean {
    const m = asMap(json);
    // A null or absent course stays null, whereas an empty object becomes a CourseBean with no
    // images.
    return new ClassBean(
      asText(m.name),
      asStringOrNull(m.icon),
      asText(m.grade_name),
      m.course == null ? null : CourseBean.fromJson(m.course),
      asText(m.id),
      asText(m.start),
      asText(m.end),
      asText(m.oid),
      asText(m.username),
    );
  }

  toString(): string {
    // Without a course or a count the text ends in "classHours:null"; a class "A" titled "B" with
    // 12 lessons gives "name:Atitle:BclassHours:12".
    const count = this.course?.count ?? null;
    return `name:${String(this.name)}title:${String(this.gradeName)}classHours:${String(count)}`;
  }
}
