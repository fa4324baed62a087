/**
 * Which area of the demo back-end answers each endpoint, so the browser loads an area's
 * handlers, and builds its data, on the first request to it rather than at start.
 */
import type { RequestHandler } from "msw";

export type Family = () => Promise<readonly RequestHandler[]>;

const sms: Family = () => import("./sms").then((m) => m.smsHandlers);
const account: Family = () => import("./account").then((m) => m.accountHandlers);
const institution: Family = () => import("./institution").then((m) => m.institutionHandlers);
const microLesson: Family = () => import("./micro_lesson").then((m) => m.microLessonHandlers);
const classes: Family = () => import("./classes").then((m) => m.classHandlers);
const qrCode: Family = () => import("./qr_code").then((m) => m.qrCodeHandlers);
const payment: Family = () => import("./payment").then((m) => m.paymentHandlers);

const ACCOUNT_ENDPOINTS = [
  "login",
  "mobilelogin",
  "register",
  "wx_login",
  "wx_bind",
  "swap",
  "info",
  "update",
  "avatar",
];

const FAMILIES = new Map<string, Family>([
  ["/api/sms/send", sms],
  ...["student", "teacher"].flatMap((role) =>
    ACCOUNT_ENDPOINTS.map((name): [string, Family] => [`/api/${role}/${name}`, account]),
  ),
  ...[
    "/api/common/org_lng_lat",
    "/api/teacher/org",
    "/api/teacher/my_org",
    "/api/teacher/apply",
    "/api/teacher/course",
  ].map((path): [string, Family] => [path, institution]),
  ...[
    "/api/student/video_type",
    "/api/student/video",
    "/api/common/video_search",
    "/api/student/video_detial",
    "/api/student/plan",
    "/api/student/add_plan",
  ].map((path): [string, Family] => [path, microLesson]),
  ...[
    "/api/teacher/grade",
    "/api/student/grade_info",
    "/api/student/grade",
    "/api/grade/grade_person",
    "/api/teacher/hour",
    "/api/teacher/hours",
    "/api/teacher/grade_hours",
    "/api/teacher/grade_create",
    "/api/teacher/grade_update",
    "/api/teacher/grade_remove",
    "/api/teacher/grade_icon",
    "/api/teacher/add",
    "/api/student/add",
    "/api/student/org_lng_lat",
  ].map((path): [string, Family] => [path, classes]),
  ["/api/common/qr_search", qrCode],
  ["/api/payment/pay", payment],
]);

/** The area that answers an endpoint's path, or null for a path the demo does not know. */
export function familyOf(path: string): Family | null {
  return FAMILIES.get(path) ?? null;
}

/** Every endpoint the table routes, for the check that it matches the handlers. */
export function routedPaths(): string[] {
  return [...FAMILIES.keys()];
}
