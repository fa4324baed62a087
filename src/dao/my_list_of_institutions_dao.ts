/** Training institutions near a position, a teacher's institutions and their courses. */
import { CourseListBean } from "../bean/course_list_bean";
import { InstitutionsListBean } from "../bean/institutions_list_bean";
import type { BuildContext } from "../toolkit/navigator";
import { AppUtil } from "../utils/app_util";
import { BaseResp, HttpUtils } from "../utils/http_utils";
import { API_BASE_URL, COURSE_LIST_FALLBACK_TOKEN } from "../utils/settings";
import { Toast, ToastPostion } from "../widget/overlays/toast";
import { listOf, refused, RequestFailed, signInFirst } from "./base_dao";

export { CourseListBean };

/** Accepted for the callers' sake and never called: they use the returned future. */
export interface UnusedCallbacks {
  callback?: () => void;
  error?: () => void;
}

/**
 * Shown by `joinInstitutions` after code 1; a refusal goes through `refused` instead.
 */
const APPLIED = "已申请加入，请等待同意";

export class MyListOfInstitutionsDao {
  /**
   * Longitude comes before latitude here and in `nearby`. Both are typed `unknown`, so the
   * compiler would not notice them swapped.
   */
  static async getInstitutionsListByLngAndLat(
    context: BuildContext,
    longitude: unknown,
    latitude: unknown,
    _options: UnusedCallbacks = {},
  ): Promise<InstitutionsListBean | null> {
    return MyListOfInstitutionsDao.nearby(context, "/api/common/org_lng_lat", longitude, latitude);
  }

  /** Featured classes: each entry is an institution carrying its class in `grade`. */
  static async getClassOfInstitutionsListByLngAndLat(
    context: BuildContext,
    longitude: unknown,
    latitude: unknown,
    _options: UnusedCallbacks = {},
  ): Promise<InstitutionsListBean | null> {
    // Only the path differs from the method above; the sign-in test, the body and the reader are
    // shared through `nearby`.
    return MyListOfInstitutionsDao.nearby(context, "/api/student/org_lng_lat", longitude, latitude);
  }

  static async getInstitutionsExitstList(
    context: BuildContext,
    _ignored: string,
    _options: UnusedCallbacks = {},
  ): Promise<InstitutionsListBean | null> {
    const token = await AppUtil.getToken();
    // Signed out means exactly null here: an empty stored token passes this test and is sent,
    // whereas `getCourseList` treats it as missing. Returning now means no request is made.
    if (token === null) return signInFirst(context);
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/teacher/org?token=:token`, "get", {
      data: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return refused(context, resp);
    // This method and `getInstitutionsUnExitstList` ask the same path, but each has its own reader
    // for the reply, so the two readers are not interchangeable.
    return InstitutionsListBean.fromJsonExitst(resp.data);
  }

  /**
   * The paged counterpart of `getInstitutionsExitstList`. `page` is sent as given, with no range
   * check, and the caller keeps count of which page comes next.
   */
  static async getInstitutionsUnExitstList(
    context: BuildContext,
    _ignored: string,
    page: number,
    _options: UnusedCallbacks = {},
  ): Promise<InstitutionsListBean | null> {
    const token = await AppUtil.getToken();
    if (token === null) return signInFirst(context);
    // The keys in `data` carry the same names as the `:token` and `:page` marks in the address, so
    // a renamed key needs its mark renamed too.
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/teacher/org?token=:token&page=:page`, "get", {
      data: { page, token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return refused(context, resp);
    return InstitutionsListBean.fromJsonUnExitst(resp.data);
  }

  /** Silent on a refusal; without a token the address carries the text "null". */
  static async getAlreadyJoinInstitutionsList(
    _context: BuildContext | null,
    _ignored: string,
    _options: UnusedCallbacks = {},
  ): Promise<InstitutionsListBean | null> {
    const token = await AppUtil.getToken();
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/teacher/my_org?token=:token`, "get", {
      data: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    // No toast here, which is why the context may be null: the caller has to handle a null result
    // itself.
    if (resp.code !== 1) return null;
    return InstitutionsListBean.fromJsonAlreadyJoin(resp.data);
  }

  /** Applies without a token test: a signed-out user's request goes without the header. */
  static async joinInstitutions(
    context: BuildContext,
    id: unknown,
    callback?: (() => void) | null,
    _options: { error?: () => void } = {},
  ): Promise<null> {
    const token = await AppUtil.getToken();
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/teacher/apply`, "post", {
      data: { org_id: id },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return refused(context, resp);
    void Toast.toast(context, APPLIED, ToastPostion.top);
    // Reached only after code 1, and the one sign of success a caller gets, because the result is
    // null on a refusal as well. The toast is not awaited, so the callback can run while the
    // message is still on screen.
    callback?.();
    return null;
  }

  static async getCourseList(
    context: BuildContext,
    id: unknown,
    _options: UnusedCallbacks = {},
  ): Promise<CourseListBean[] | null> {
    const stored = await AppUtil.getToken();
    // Courses are public: a signed-out user asks with the configured placeholder token.
    const token = stored === null || stored === "" ? COURSE_LIST_FALLBACK_TOKEN : stored;
    // With "abc" stored the header is "abc"; with null or an empty text stored it is the
    // placeholder. The body names only the institution, so the token is never part of it.
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/teacher/course`, "post", {
      data: { org_id: id },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return refused(context, resp);
    return listOf(resp.data, CourseListBean.fromJson);
  }

  /**
   * Shared by the two position searches. The token test comes first, so a signed-out user is sent
   * to `signInFirst` without a request. `lng` and `lat` become the body's keys through shorthand,
   * so renaming these parameters would change what the server receives.
   */
  private static async nearby(
    context: BuildContext,
    path: string,
    lng: unknown,
    lat: unknown,
  ): Promise<InstitutionsListBean | null> {
    const token = await AppUtil.getToken();
    if (token === null) return signInFirst(context);
    const resp = await HttpUtils.request(`${API_BASE_URL}${path}`, "post", {
      data: { token, lng, lat },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return refused(context, resp);
    return InstitutionsListBean.fromJson(resp.data);
  }
}
