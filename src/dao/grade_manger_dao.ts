/** Class lists, removing a class, its cover picture and its members. */
import { ClassBean, CourseBean } from "../bean/class_bean";
import { GradePersonBean, PersonBean } from "../bean/grade_person_bean";
import { log } from "../toolkit/log";
import type { BuildContext } from "../toolkit/navigator";
import { AppUtil } from "../utils/app_util";
import { BaseResp, HttpUtils } from "../utils/http_utils";
import { API_BASE_URL } from "../utils/settings";
import { Toast, ToastPostion } from "../widget/overlays/toast";
import { listOf, refused, RequestFailed, signInFirst } from "./base_dao";
import { pictureForm } from "./class_manager_dao";

export { CourseBean, GradePersonBean, PersonBean };

/**
 * A call without a stored token sends nothing, a reply that is no envelope rejects with
 * RequestFailed, and a code other than 1 gives null. Only the two calls that change a class show
 * the back-end's message on refusal.
 */
export class GradeMangerDao {
  /** The signed-in user's classes, by role; silent throughout, since tabs call it unasked. */
  static async getGradeList(): Promise<ClassBean[] | null> {
    const token = await AppUtil.getToken();
    if (token === null) return null;
    // Whatever role isTeacher does not accept takes the student path, so the two paths cover every
    // stored value.
    const teacher = AppUtil.isTeacher(await AppUtil.getUserRole());
    const path = teacher ? "/api/teacher/grade" : "/api/student/grade_info";
    const resp = await HttpUtils.request(`${API_BASE_URL}${path}`, "get", { headers: { token } });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return null;
    // Data that is no list becomes an empty array, so null from here means signed out or refused,
    // and [] means no classes.
    const list = listOf(resp.data, (json) => {
      log(JSON.stringify(json));
      return ClassBean.fromJson(json);
    });
    log(`list.length${list.length}`);
    return list;
  }

  /** The classes of one institution, for every role. */
  static async getGradeOfOrgList(context: BuildContext, org: string | null): Promise<ClassBean[] | null> {
    const token = await AppUtil.getToken();
    if (token === null) return signInFirst(context);
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/student/grade`, "post", {
      data: { token, org },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return null;
    // The function is handed over bare and runs through map, so it gets no class as `this` and
    // receives the index as a second argument.
    return listOf(resp.data, ClassBean.fromJson);
  }

  static async getGradePerson(context: BuildContext, id: string | null): Promise<GradePersonBean | null> {
    const token = await AppUtil.getToken();
    if (token === null) return signInFirst(context);
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/grade/grade_person`, "post", {
      data: { token, id },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    // A refusal is silent here; only a missing token produces a toast, though both give the caller
    // the same null.
    if (resp.code !== 1) return null;
    return GradePersonBean.fromJson(resp.data);
  }

  static async getRemoveGrade(
    context: BuildContext,
    grade: string | null,
    callback: () => void,
  ): Promise<null> {
    const token = await AppUtil.getToken();
    if (token === null) return signInFirst(context);
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/teacher/grade_remove`, "post", {
      data: { grade },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return refused(context, resp);
    // The promise completes with null on success and on refusal alike, so this callback is the
    // only sign that the class was removed.
    callback();
    return null;
  }

  static async getModifyGradeIcon(
    context: BuildContext,
    grade: string | null,
    filePath: string,
    _filename: string,
    callback?: (() => void) | null,
  ): Promise<null> {
    const token = await AppUtil.getToken();
    if (token === null) return signInFirst(context);
    // The form is built after the token check, so a signed-out user's picture is not processed; if
    // building it rejects, no request goes out.
    const form = await pictureForm(filePath, _filename, { grade });
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/teacher/grade_icon`, "post", {
      data: form,
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return refused(context, resp);
    log(resp.data);
    void Toast.toast(context, "更新成功", ToastPostion.top);
    // The toast is not awaited, so the callback runs without waiting for it to finish.
    callback?.();
    return null;
  }
}
