/** A signed-in user joins a class (from a scanned code). */
import type { BuildContext } from "../toolkit/navigator";
import { log } from "../toolkit/log";
import { AppUtil } from "../utils/app_util";
import { BaseResp, HttpUtils } from "../utils/http_utils";
import { API_BASE_URL } from "../utils/settings";
import { Toast, ToastPostion } from "../widget/overlays/toast";
import { refused, RequestFailed, signInFirst } from "./base_dao";

export class PersonnelManagerDao {
  /**
   * Resolves to null whether the user joined or was refused, so the outcome reaches the user only
   * as a message. A null `classId` is sent as it is.
   */
  static async getJoinClass(context: BuildContext, classId: string | null): Promise<null> {
    const token = await AppUtil.getToken();
    if (token === null) return signInFirst(context);
    const teacher = AppUtil.isTeacher(await AppUtil.getUserRole());
    // Any role that is not a teacher's takes the student path.
    const path = teacher ? "/api/teacher/add" : "/api/student/add";
    const resp = await HttpUtils.request(`${API_BASE_URL}${path}`, "post", {
      data: { id: classId },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    log("result", resp);
    // Must come before the toast below, or a refused user would be told they had joined.
    if (resp.code !== 1) return refused(context, resp);
    void Toast.toast(context, "成功加入班级", ToastPostion.top);
    return null;
  }
}
