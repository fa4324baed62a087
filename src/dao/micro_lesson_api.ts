/** The micro-lesson catalogue and the student's learning plan. */
import { MicroLessonBean, MicroLessonType, MicroLessonVideo } from "../bean/micro_lesson_bean";
import type { BuildContext } from "../toolkit/navigator";
import { AppUtil } from "../utils/app_util";
import { BaseResp, HttpUtils } from "../utils/http_utils";
import { API_BASE_URL } from "../utils/settings";
import { Toast, ToastPostion } from "../widget/overlays/toast";
import { listOf, RequestFailed } from "./base_dao";

/**
 * Re-exported so that a page can import the API and its result types from this one module.
 */
export { MicroLessonBean, MicroLessonType, MicroLessonVideo };

// No call tests for a token: the catalogue is asked for signed in or not.
export class MicroLessonApi {
  /** The token rides in the address only; no header map, so earlier headers are cleared. */
  static async getMicroLessonType(): Promise<MicroLessonType[] | null> {
    const token = await AppUtil.getToken();
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/student/video_type?token=:token`, "get", {
      data: { token },
    });
    // Anything that is not an envelope rejects the promise, so a null from the getters below means
    // the server did answer, with a code other than 1. The test also narrows `resp` for the lines
    // after it.
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return null;
    // `fromJson` is handed over detached from its class, so it cannot count on `this` being
    // `MicroLessonType`.
    return listOf(resp.data, MicroLessonType.fromJson);
  }

  /**
   * Gives the lessons of one type, `tid`. Unlike the type list above, this call sends the token
   * twice, in the body and as a header.
   */
  static async getMicroLessonList(tid: number): Promise<MicroLessonBean[] | null> {
    const token = await AppUtil.getToken();
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/student/video`, "post", {
      data: { token, tid },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return null;
    return listOf(resp.data, MicroLessonBean.fromJson);
  }

  static async getSearchMicroLesson(name: string): Promise<MicroLessonBean[] | null> {
    const token = await AppUtil.getToken();
    // The body holds the search text alone; the token travels only in the header.
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/common/video_search`, "post", {
      data: { name },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return null;
    return listOf(resp.data, MicroLessonBean.fromJson);
  }

  /**
   * A null `id` is not caught here: the request still goes out and the server's code decides the
   * result.
   */
  static async getMicroLessonInfo(id: number | null): Promise<MicroLessonBean | null> {
    const token = await AppUtil.getToken();
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/student/video_detial`, "post", {
      data: { token, id },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return null;
    return MicroLessonBean.fromJson(resp.data);
  }

  /**
   * Differs from the catalogue getters on a refusal: the server's message is shown before null is
   * returned, so the caller need not report it again.
   */
  static async getMicroLessonGetPlan(context: BuildContext): Promise<MicroLessonBean[] | null> {
    const token = await AppUtil.getToken();
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/student/plan`, "post", {
      data: { token },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) {
      void Toast.toast(context, resp.msg, ToastPostion.top);
      return null;
    }
    return listOf(resp.data, MicroLessonBean.fromJson);
  }

  /** The server's message is the only answer, on success and refusal alike. */
  static async getMicroLessonAddPlan(context: BuildContext, id: number | null): Promise<null> {
    const token = await AppUtil.getToken();
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/student/add_plan`, "post", {
      data: { token, id },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    // Runs before any look at `resp.code`, and `void` means the promise settles without waiting
    // for the toast. Since null comes back either way, the caller cannot tell an added lesson from
    // a refused one.
    void Toast.toast(context, resp.msg, ToastPostion.top);
    return null;
  }
}
