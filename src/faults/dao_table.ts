/**
 * Every data-access call the app makes, one row each (one per role where the
 * address depends on the role). A new DAO method is covered by every probe
 * of this folder once its row is here.
 */
import { vi, type Mock } from "vitest";
import { BaseDao } from "../dao/base_dao";
import { ClassManagerDao } from "../dao/class_manager_dao";
import { context } from "../dao/dao_test_support";
import { GradeMangerDao } from "../dao/grade_manger_dao";
import { LoginRegisterDao } from "../dao/login_register_dao";
import { MicroLessonApi } from "../dao/micro_lesson_api";
import { MyListOfInstitutionsDao } from "../dao/my_list_of_institutions_dao";
import { PayDao } from "../dao/pay_dao";
import { QrCodeDao } from "../dao/qr_code_dao";
import { PersonnelManagerDao } from "../dao/personnel_manager_dao";
import { AppConstant } from "../res/app_constant";

/**
 * What a call gives on a failure: its future fails ("reject"); it completes
 * with nothing and shows the reply's message ("toast"); or it completes with
 * nothing and shows nothing ("silent").
 */
export type Failure = "reject" | "toast" | "silent";

/** The callbacks a call is handed: `ok` is any success callback, `fail` any error callback. */
export interface Callbacks {
  ok: Mock<(...args: unknown[]) => void>;
  fail: Mock<(...args: unknown[]) => void>;
}

export function newCallbacks(): Callbacks {
  return { ok: vi.fn(), fail: vi.fn() };
}

export type Role = "student" | "teacher";

export interface DaoRow {
  name: string;
  /** The user stored before the call. */
  role: Role;
  call: (cb: Callbacks) => Promise<unknown>;
  /** No reply: a transport failure, a status other than 200, an empty or "null" body. */
  noReply: Failure;
  /** A body that is no envelope (not JSON, not a map, a code that is no integer). */
  noEnvelope: Failure;
  /** An envelope whose code is not 1. */
  refusal: Failure;
  /**
   * What `data` becomes on code 1: one bean, a list (empty when `data` is no list),
   * a sign-in (refused unless it holds a token text and an integer type), or nothing read.
   */
  reads: "bean" | "list" | "signIn" | "none";
  /** Only for `reads: "list"` results that are no plain array: is this the empty result? */
  isEmpty?: (value: unknown) => boolean;
  /** Whether the request carries the stored token as its "token" header. */
  header: "token" | "none";
  /** The toast that means success, for calls that show one. */
  successToast?: string;
}

/** Where the host's cropper and pickers leave a picture (served by the suite's set-up). */
export const PICTURE = "http://files.local/picked.jpg";

const roleNumber = (role: Role) => (role === "teacher" ? AppConstant.ROLE_TEACHER : AppConstant.ROLE_STUDENT);
const institutions = (v: unknown) =>
  (v as { institutionsList?: unknown[] } | null)?.institutionsList?.length === 0;

/** "<no reply> <no envelope> <refusal> <reads> <header>", e.g. "reject reject toast list token". */
type Behaviour = `${Failure} ${Failure} ${Failure} ${DaoRow["reads"]} ${DaoRow["header"]}`;

interface Extra {
  isEmpty?: (value: unknown) => boolean;
  successToast?: string;
}

/** One row, or one per role for "both" (calls whose address follows the stored role). */
function dao(
  name: string,
  roles: Role | "both",
  behaviour: Behaviour,
  call: (cb: Callbacks, role: Role) => Promise<unknown>,
  extra: Extra = {},
): DaoRow[] {
  const [noReply, noEnvelope, refusal, reads, header] = behaviour.split(" ") as [
    Failure,
    Failure,
    Failure,
    DaoRow["reads"],
    DaoRow["header"],
  ];
  const list: Role[] = roles === "both" ? ["student", "teacher"] : [roles];
  return list.map((role) => ({
    name: roles === "both" ? `${name} (${role})` : name,
    role,
    call: (cb) => call(cb, role),
    noReply,
    noEnvelope,
    refusal,
    reads,
    header,
    ...extra,
  }));
}

const PHONE = "13800000001";
const inst = { isEmpty: institutions };

export const daoTable: DaoRow[] = [
  // The SMS codes: a failed request leaves the caller waiting in silence.
  dao("BaseDao.getValidateCode", "both", "silent silent toast none none", (cb, role) =>
    BaseDao.getValidateCode(context, PHONE, role, cb.ok, { error: cb.fail, register: cb.fail }),
  ),
  dao("BaseDao.getValidateCodeForWX", "both", "silent silent toast none none", (cb, role) =>
    BaseDao.getValidateCodeForWX(context, PHONE, role, cb.ok, cb.fail),
  ),

  // The account.
  dao("LoginRegisterDao.getLogin", "both", "reject reject toast signIn none", (cb, r) =>
    LoginRegisterDao.getLogin(context, PHONE, "pw-Secret1", roleNumber(r), cb.ok, cb.fail),
  ),
  dao("LoginRegisterDao.getMobileLogin", "both", "reject reject toast signIn none", (cb, r) =>
    LoginRegisterDao.getMobileLogin(context, PHONE, "123456", roleNumber(r), cb.ok, cb.fail),
  ),
  dao("LoginRegisterDao.getRegister", "both", "reject reject toast none none", (cb, r) =>
    LoginRegisterDao.getRegister(
      context,
      "新同学",
      PHONE,
      "pw-Secret2",
      "123456",
      roleNumber(r),
      cb.ok,
      cb.fail,
    ),
  ),
  dao("LoginRegisterDao.getWXLogin", "both", "reject reject silent signIn none", (cb) =>
    LoginRegisterDao.getWXLogin(context, "wx-code-0001", cb.fail, cb.ok, cb.fail),
  ),
  dao("LoginRegisterDao.bindWx", "both", "reject reject silent signIn none", (cb) =>
    LoginRegisterDao.bindWx(context, "123456", PHONE, "wx-access-0001", "wx-openid-0001", cb.ok),
  ),
  // No reply: the swap simply did not happen.
  dao("LoginRegisterDao.requestSwap", "both", "silent reject silent signIn none", () =>
    LoginRegisterDao.requestSwap(context),
  ),
  dao("LoginRegisterDao.requestUserInfo", "both", "reject reject silent bean none", () =>
    LoginRegisterDao.requestUserInfo(),
  ),
  dao(
    "LoginRegisterDao.getUpdateInfo",
    "both",
    "reject reject toast none token",
    (cb) => LoginRegisterDao.getUpdateInfo(context, "新名字", 1, "2015-06-01", cb.ok, cb.fail),
    { successToast: "修改成功" },
  ),
  dao(
    "LoginRegisterDao.getChangAvatar",
    "both",
    "reject reject toast none token",
    (cb) => LoginRegisterDao.getChangAvatar(context, PICTURE, "a.jpg", cb.fail),
    { successToast: "更新成功" },
  ),

  // The catalogue and the learning plan.
  dao("MicroLessonApi.getMicroLessonType", "student", "reject reject silent list none", () =>
    MicroLessonApi.getMicroLessonType(),
  ),
  dao("MicroLessonApi.getMicroLessonList", "student", "reject reject silent list token", () =>
    MicroLessonApi.getMicroLessonList(0),
  ),
  dao("MicroLessonApi.getSearchMicroLesson", "student", "reject reject silent list token", () =>
    MicroLessonApi.getSearchMicroLesson("实验"),
  ),
  dao("MicroLessonApi.getMicroLessonInfo", "student", "reject reject silent bean token", () =>
    MicroLessonApi.getMicroLessonInfo(1),
  ),
  dao("MicroLessonApi.getMicroLessonGetPlan", "student", "reject reject toast list token", () =>
    MicroLessonApi.getMicroLessonGetPlan(context),
  ),
  dao("MicroLessonApi.getMicroLessonAddPlan", "student", "reject reject toast none token", () =>
    MicroLessonApi.getMicroLessonAddPlan(context, 1),
  ),

  // Institutions.
  dao(
    "MyListOfInstitutionsDao.getInstitutionsListByLngAndLat",
    "both",
    "reject reject toast list token",
    () => MyListOfInstitutionsDao.getInstitutionsListByLngAndLat(context, 116.4, 39.9),
    inst,
  ),
  dao(
    "MyListOfInstitutionsDao.getClassOfInstitutionsListByLngAndLat",
    "student",
    "reject reject toast list token",
    () => MyListOfInstitutionsDao.getClassOfInstitutionsListByLngAndLat(context, 116.4, 39.9),
    inst,
  ),
  dao(
    "MyListOfInstitutionsDao.getInstitutionsExitstList",
    "teacher",
    "reject reject toast list none",
    () => MyListOfInstitutionsDao.getInstitutionsExitstList(context, ""),
    inst,
  ),
  dao(
    "MyListOfInstitutionsDao.getInstitutionsUnExitstList",
    "teacher",
    "reject reject toast list none",
    () => MyListOfInstitutionsDao.getInstitutionsUnExitstList(context, "", 1),
    inst,
  ),
  dao(
    "MyListOfInstitutionsDao.getAlreadyJoinInstitutionsList",
    "teacher",
    "reject reject silent list none",
    () => MyListOfInstitutionsDao.getAlreadyJoinInstitutionsList(context, ""),
    inst,
  ),
  dao(
    "MyListOfInstitutionsDao.joinInstitutions",
    "teacher",
    "reject reject toast none token",
    (cb) => MyListOfInstitutionsDao.joinInstitutions(context, 3, cb.ok),
    { successToast: "已申请加入，请等待同意" },
  ),
  dao("MyListOfInstitutionsDao.getCourseList", "both", "reject reject toast list token", () =>
    MyListOfInstitutionsDao.getCourseList(context, 1),
  ),

  // Classes, their hours and members.
  dao("ClassManagerDao.getHourInfo", "teacher", "reject reject toast bean token", () =>
    ClassManagerDao.getHourInfo(context, "101"),
  ),
  dao("ClassManagerDao.getHoursList", "teacher", "reject reject toast list token", () =>
    ClassManagerDao.getHoursList(context, "1"),
  ),
  dao("ClassManagerDao.getHours4ClassList", "teacher", "reject reject toast list token", () =>
    ClassManagerDao.getHours4ClassList(context, "1"),
  ),
  dao("ClassManagerDao.getGradeCreate", "teacher", "reject reject toast none token", (cb) =>
    ClassManagerDao.getGradeCreate(
      context,
      "新班",
      "1",
      "2",
      "2027-3-5",
      "2027-6-30",
      PICTURE,
      "a.jpg",
      cb.ok,
    ),
  ),
  dao("ClassManagerDao.getGradeUpdate", "teacher", "reject reject toast none token", (cb) =>
    ClassManagerDao.getGradeUpdate(context, "1", "改名", "1", "1", "2026-9-5", "2027-1-9", cb.ok),
  ),
  dao("GradeMangerDao.getGradeList", "both", "reject reject silent list token", () =>
    GradeMangerDao.getGradeList(),
  ),
  dao("GradeMangerDao.getGradeOfOrgList", "both", "reject reject silent list token", () =>
    GradeMangerDao.getGradeOfOrgList(context, "1"),
  ),
  dao("GradeMangerDao.getGradePerson", "both", "reject reject silent bean token", () =>
    GradeMangerDao.getGradePerson(context, "1"),
  ),
  dao("GradeMangerDao.getRemoveGrade", "teacher", "reject reject toast none token", (cb) =>
    GradeMangerDao.getRemoveGrade(context, "2", cb.ok),
  ),
  dao(
    "GradeMangerDao.getModifyGradeIcon",
    "teacher",
    "reject reject toast none token",
    () => GradeMangerDao.getModifyGradeIcon(context, "1", PICTURE, "b.jpg"),
    { successToast: "更新成功" },
  ),
  dao(
    "PersonnelManagerDao.getJoinClass",
    "both",
    "reject reject toast none token",
    () => PersonnelManagerDao.getJoinClass(context, "4"),
    { successToast: "成功加入班级" },
  ),
  dao("QrCodeDao.getQrCodeInfo", "student", "reject reject toast bean token", () =>
    QrCodeDao.getQrCodeInfo(context, "a1b2"),
  ),

  // Membership payment: the order goes to the chosen road's callback.
  dao("PayDao.getMemberPayment alipay", "student", "reject reject silent bean token", (cb) =>
    PayDao.getMemberPayment("alipay", cb.ok, cb.ok),
  ),
  dao("PayDao.getMemberPayment wxpay", "student", "reject reject silent bean token", (cb) =>
    PayDao.getMemberPayment("wxpay", cb.ok, cb.ok),
  ),
].flat();
