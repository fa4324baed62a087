/** Class hours and their plans, creating and changing a class. */
import { HourInfo, HoursBean, PlanBean, PlanType } from "../bean/hours_bean";
import { readFileAt } from "../toolkit/files";
import type { BuildContext } from "../toolkit/navigator";
import { AppUtil } from "../utils/app_util";
import { BaseResp, HttpUtils } from "../utils/http_utils";
import { API_BASE_URL } from "../utils/settings";
import { listOf, refused, RequestFailed, signInFirst } from "./base_dao";

export { HourInfo, HoursBean, PlanBean, PlanType };

/** Lessons of a course asked for in one go. */
const HOURS_ROW = 30;

/**
 * Each method takes the same road: stored token, request, envelope check, code check, result. The
 * order matters, because `refused` reads the message of an envelope and so needs the instanceof
 * check before it. A missing token or a refusal starts a toast and gives null, while a reply
 * without an envelope rejects the call.
 */
export class ClassManagerDao {
  static async getHourInfo(context: BuildContext, id: string | null): Promise<HourInfo | null> {
    const token = await AppUtil.getToken();
    if (token === null) return signInFirst(context);
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/teacher/hour`, "post", {
      data: { id },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return refused(context, resp);
    return HourInfo.fromJson(resp.data);
  }

  /** The lessons of a course. */
  static async getHoursList(context: BuildContext, id: string | null): Promise<HoursBean[] | null> {
    const token = await AppUtil.getToken();
    if (token === null) return signInFirst(context);
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/teacher/hours`, "post", {
      data: { id, row: HOURS_ROW },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return refused(context, resp);
    // Data that is no list gives an empty array, so null is left to mean signed out or refused.
    return listOf(resp.data, HoursBean.fromJson);
  }

  /** The lessons of a class. */
  static async getHours4ClassList(context: BuildContext, id: string | null): Promise<HoursBean[] | null> {
    const token = await AppUtil.getToken();
    if (token === null) return signInFirst(context);
    // The id goes out as `grade`, and no row limit is sent, unlike the course's lessons.
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/teacher/grade_hours`, "post", {
      data: { grade: id },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return refused(context, resp);
    return listOf(resp.data, HoursBean.fromJson);
  }

  /**
   * Gives null on success too, so the callback is the caller's only sign that the class was
   * created. It runs after code 1, and an error it throws rejects the call.
   */
  static async getGradeCreate(
    context: BuildContext,
    name: string,
    org: string | null,
    course: string | null,
    start: string,
    end: string,
    filePath: string,
    _filename: string,
    callback?: (() => void) | null,
  ): Promise<null> {
    const token = await AppUtil.getToken();
    if (token === null) return signInFirst(context);
    // Built after the token check, so a signed-out user causes no picture read.
    const form = await pictureForm(filePath, _filename, { name, org, course, start, end });
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/teacher/grade_create`, "post", {
      data: form,
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return refused(context, resp);
    callback?.();
    return null;
  }

  static async getGradeUpdate(
    context: BuildContext,
    gradeId: string | null,
    name: string,
    org: string | null,
    course: string | null,
    start: string,
    end: string,
    callback?: (() => void) | null,
  ): Promise<null> {
    const token = await AppUtil.getToken();
    if (token === null) return signInFirst(context);
    // Sent as JSON, so a null institution or course stays null, whereas the create form turns it
    // into an empty field. The picture is not part of this request.
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/teacher/grade_update`, "post", {
      data: { name, grade_id: gradeId, org, course, start, end },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return refused(context, resp);
    callback?.();
    return null;
  }
}

/**
 * A multipart form with the picture as "image" and the given text fields.
 * Read before anything is sent, so an unreadable file fails the call silently.
 */
export async function pictureForm(
  filePath: string,
  filename: string,
  fields: Record<string, string | null>,
): Promise<FormData> {
  const file = await readFileAt(filePath);
  const form = new FormData();
  // A slice keeps the bytes' own realm and takes the neutral type the back-end expects.
  form.append("image", file.slice(0, file.size, "application/octet-stream"), filename);
  // append would turn a null into the text "null", so it is replaced first: { org: null, course:
  // "2" } gives an empty org field and a course field of 2.
  for (const [k, v] of Object.entries(fields)) form.append(k, v ?? "");
  return form;
}
