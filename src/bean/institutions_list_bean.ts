/** Training institutions as the institution calls return them. */
import { asIntOrNull, asMap, asNumOrNull, asText, type JsonMap } from "../toolkit/readers";

/** A class of an institution, shown on a featured-class card. */
export class GradeBean {
  constructor(
    public id: string | null,
    public username: string | null,
    public nickname: string | null,
    public oid: string | null,
    public start: string | null,
    public end: string | null,
    public name: string | null,
    public cname: string | null,
    public content: string | null,
  ) {}

  static fromJson(json: unknown): GradeBean {
    const m = asMap(json);
    return new GradeBean(
      asText(m.id),
      asText(m.username),
      asText(m.nickname),
      asText(m.oid),
      asText(m.start),
      asText(m.end),
      asText(m.name),
      asText(m.cname),
      asText(m.content),
    );
  }
}

/** Kilometres with exactly two decimals; a distance that is no number fails. */
function twoDecimals(v: unknown): string | null {
  const n = asNumOrNull(v);
  return n === null ? null : n.toFixed(2);
}

function received(v: unknown): unknown {
  return v === undefined ? null : v;
}

export class InstitutionsBean {
  longitude: unknown = null;
  latitude: unknown = null;
  distance: string | null = null;
  id: string | null = null;
  name: string | null = null;
  detail: string | null = null;
  address: string | null = null;
  remark: string | null = null;
  /** The number the details page dials. */
  code: string | null = null;
  /** 1 joined, 0 waiting for approval, anything else not joined. */
  status: number | null = null;
  score: unknown = null;
  images: unknown[] = [];
  grade: GradeBean | null = null;

  /** Every field; "images" that is no list becomes the list's one element. */
  static fromJson(json: unknown): InstitutionsBean {
    const m = asMap(json);
    const b = new InstitutionsBean();
    b.longitude = received(m.longitude);
    b.latitude = received(m.latitude);
    b.distance = twoDecimals(m.distance);
    InstitutionsBean.fillShared(b, m);
    b.score = received(m.score);
    b.images = Array.isArray(m.images) ? [...(m.images as unknown[])] : [received(m.images)];
    b.grade = m.grade == null ? null : GradeBean.fromJson(m.grade);
    return b;
  }

  /** The fields of a teacher's institution list; "images" that is no list leaves none. */
  static fromJsonExitst(json: unknown): InstitutionsBean {
    const m = asMap(json);
    const b = new InstitutionsBean();
    InstitutionsBean.fillShared(b, m);
    b.images = Array.isArray(m.images) ? [...(m.images as unknown[])] : [];
    return b;
  }

  static fromJsonAlreadyJoin(json: unknown): InstitutionsBean {
    return InstitutionsBean.fromJsonExitst(json);
  }

  private static fillShared(b: InstitutionsBean, m: JsonMap): void {
    b.id = asText(m.id);
    b.name = asText(m.name);
    b.detail = asText(m.detail);
    b.address = asText(m.address);
    b.remark = asText(m.remark);
    b.code = asText(m.code);
    b.status = asIntOrNull(m.status);
  }
}

/** Each element of `data` in order, when it is a list; otherwise none. */
function parseEach(data: unknown, parse: (json: unknown) => InstitutionsBean): InstitutionsBean[] {
  return Array.isArray(data) ? (data as unknown[]).map(parse) : [];
}

export class InstitutionsListBean {
  constructor(public institutionsList: InstitutionsBean[] = []) {}

  static fromJson(data: unknown): InstitutionsListBean {
    return new InstitutionsListBean(parseEach(data, InstitutionsBean.fromJson));
  }

  /** The joined institutions. */
  static fromJsonExitst(data: unknown): InstitutionsListBean {
    const all = parseEach(data, InstitutionsBean.fromJsonExitst);
    return new InstitutionsListBean(all.filter((b) => b.status === 1));
  }

  /** The ones not joined, a missing status included. */
  static fromJsonUnExitst(data: unknown): InstitutionsListBean {
    const all = parseEach(data, InstitutionsBean.fromJsonExitst);
    return new InstitutionsListBean(all.filter((b) => b.status !== 1));
  }

  static fromJsonAlreadyJoin(data: unknown): InstitutionsListBean {
    return new InstitutionsListBean(parseEach(data, InstitutionsBean.fromJsonAlreadyJoin));
  }
}
