/** The members of a class. */
import { asMap, asStringOrNull } from "../toolkit/readers";

/** A class member; the homework screens have their own, unrelated record of this name. */
export class PersonBean {
  constructor(
    public nickname: string | null,
    public avatar: string | null,
  ) {}

  static fromJson(json: unknown): PersonBean {
    const m = asMap(json);
    return new PersonBean(asStringOrNull(m.nickname), asStringOrNull(m.avatar));
  }
}

export class GradePersonBean {
  constructor(
    public student: PersonBean[],
    public teacher: PersonBean[],
  ) {}

  static fromJson(json: unknown): GradePersonBean {
    const m = asMap(json);
    return new GradePersonBean(GradePersonBean.people(m.student), GradePersonBean.people(m.teacher));
  }

  private static people(v: unknown): PersonBean[] {
    return Array.isArray(v) ? (v as unknown[]).map(PersonBean.fromJson) : [];
  }
}
