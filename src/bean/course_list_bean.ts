/** A course of an institution. */
import { asIntOrNull, asMap, asText } from "../toolkit/readers";

export class CourseListBean {
  constructor(
    public id: string | null,
    public name: string | null,
    public type: string | null,
    public content: string | null,
    public images: unknown[],
    /** Age band; the course tab turns it into a label. */
    public tag: number | null,
  ) {}

  static fromJson(json: unknown): CourseListBean {
    const m = asMap(json);
    const images = Array.isArray(m.images) ? [...(m.images as unknown[])] : [];
    return new CourseListBean(
      asText(m.id),
      asText(m.name),
      asText(m.type),
      asText(m.content),
      images,
      asIntOrNull(m.tag),
    );
  }
}
