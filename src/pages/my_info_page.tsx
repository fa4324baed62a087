/*
 * Loads the signed-in user's profile, study plan and classes into React state and passes them,
 * with the tap handlers, to the views of the head and the role contents. The profile request runs
 * first, because the role it returns decides whether the plan is fetched and which content is
 * drawn. A full load starts on mount and on the "UiState" event, once the login check succeeds.
 * Loads take a guard before their request and ask it before writing state, so a late answer cannot
 * land in another sign-in.
 */
import { useEffect, useRef, useState } from "react";
import { ImageCompressor } from "../../plugins/image_compressor/image_compressor";
import type { ClassBean } from "../bean/class_bean";
import type { LoginInfoBean } from "../bean/login_bean";
import type { MicroLessonBean } from "../bean/micro_lesson_bean";
import { GradeMangerDao } from "../dao/grade_manger_dao";
import { LoginRegisterDao } from "../dao/login_register_dao";
import { MicroLessonApi } from "../dao/micro_lesson_api";
import { log } from "../toolkit/log";
import { Navigator, useBuildContext } from "../toolkit/navigator";
import { UrlLauncher } from "../toolkit/system";
import { AppConstant } from "../res/app_constant";
import { AppUtil } from "../utils/app_util";
import { ApplicationEvent } from "../utils/application_event";
import { CUSTOMER_SERVICE_PHONE } from "../utils/settings";
import { MyInfoAppBar, MyInfoHead, showAlertDialog, StudentContent, TeacherContent } from "./my_info_views";
import { pickAndCropAvatar, uploadAvatar } from "./personal/avatar_road";
import css from "./my_info_page.module.css";
import { telUrl } from "../utils/tel_url";

const UI_STATE = "UiState";
const LOGIN_ROUTE = "route_quickloginpage";

/**
 * Profile and flag are separate because a request can succeed with a null profile: the user then
 * counts as signed in, though no name is known.
 */
interface Head {
  profile: LoginInfoBean | null;
  signedIn: boolean;
}

/** The "my" tab of both roles: the head with sign-in and avatar, then the content of the shown role. */
export function MyInfoPage(props: { role: number }) {
  const context = useBuildContext();
  const [head, setHead] = useState<Head>({ profile: null, signedIn: false });
  const [avatarFile, setAvatarFile] = useState<string | null>(null);
  // Starts from the prop and afterwards follows the role in the loaded profile; the title colour
  // keeps following `props.role`.
  const [shownRole, setShownRole] = useState(props.role);
  const [planList, setPlanList] = useState<MicroLessonBean[]>([]);
  const [classList, setClassList] = useState<ClassBean[]>([]);
  // Holds the same path as the state, but a handler that has waited across awaits can read its
  // current value here, where `avatarFile` would still be that of an older render. Write both
  // through `showAvatar`.
  const avatarFileRef = useRef<string | null>(null);
  const showAvatar = (path: string | null) => {
    avatarFileRef.current = path;
    setAvatarFile(path);
  };

  /** Whether an answer may still show: the tab stands and no one signed in or out since its load began. */
  const stillShown = () => {
    const signIn = AppUtil.currentSignIn();
    return () => context.mounted && signIn();
  };
  const loadPlan = () => {
    // The guard must be made before the request goes out; made in the callback, it would only know
    // the sign-in of that moment and let a former user's answer through.
    const shown = stillShown();
    return MicroLessonApi.getMicroLessonGetPlan(context).then(
      (list) => shown() && setPlanList(list ?? []),
      (e: unknown) => log("plan:", String(e)),
    );
  };
  const loadClasses = () => {
    const shown = stillShown();
    return GradeMangerDao.getGradeList().then(
      (list) => shown() && setClassList(list ?? []),
      (e: unknown) => log("classes:", String(e)),
    );
  };
  /** The profile with the role it brings; then the plan (a student's only) and the classes. */
  const loadAll = async () => {
    const shown = stillShown();
    let profile: LoginInfoBean | null;
    try {
      profile = await LoginRegisterDao.requestUserInfo();
    } catch (e) {
      log("info:", String(e));
      return;
    }
    if (!shown()) return;
    // Without a profile or a type the role is 0; a role other than ROLE_STUDENT shows the teacher
    // content and skips the plan request.
    const role = profile?.type ?? 0;
    setHead({ profile, signedIn: true });
    setShownRole(role);
    if (role === AppConstant.ROLE_STUDENT) void loadPlan();
    void loadClasses();
  };
  /** The head alone, after the profile was edited; the shown role stays. */
  const reloadHead = () => {
    const shown = stillShown();
    return LoginRegisterDao.requestUserInfo().then(
      (profile) => shown() && setHead({ profile, signedIn: true }),
      (e: unknown) => log("info:", String(e)),
    );
  };

  useEffect(() => {
    const sub = ApplicationEvent.event.onText().listen((e) => {
      // A sign-in reloads everything, so the next user never sees the last one's lists.
      if (e === UI_STATE) void AppUtil.checkUserLoginStatus(() => void loadAll(), { fail: () => {} });
      else if (e === AppConstant.USERROLE_STUDENT) void loadPlan();
    });
    // The listener above is in place before this first check, so a sign-in event fired meanwhile
    // is heard. When the check fails, the page keeps its signed-out head.
    void AppUtil.checkUserLoginStatus(() => void loadAll(), { fail: () => {} });
    return () => sub.cancel();
    // Set up once; the loaders read only the stable context.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pushLogin = () => void Navigator.pushNamed(context, LOGIN_ROUTE);

  const cropImageToHead = async () => {
    const cropped = await pickAndCropAvatar(context, ["square"]);
    if (!cropped) return;
    let compressed: string | null;
    try {
      compressed = await ImageCompressor.compressAndGetFile(cropped, 88);
    } catch (e) {
      log("头像压缩失败：", String(e));
      return;
    }
    if (!compressed || !context.mounted) return;
    const previous = avatarFileRef.current;
    showAvatar(compressed);
    // Shown at once; a failed upload goes back to what was there before.
    const uploaded = await uploadAvatar(context, compressed);
    // Suppose B replaces A and C is picked while B still uploads: when B fails, the ref holds C,
    // so the newer picture stays. Without C, the ref still equals B and A returns.
    if (!uploaded && context.mounted && avatarFileRef.current === compressed) showAvatar(previous);
  };

  const openProfile = async () => {
    // Waits for the result of the profile page; only exactly `true` causes a new request.
    const saved = await Navigator.pushNamed<boolean>(context, "PersonalInfoPage", head.profile);
    if (saved === true && context.mounted) void reloadHead();
  };

  const signOut = () =>
    showAlertDialog(context, "退出登录后，本地信息将会被移除。！", "", async () => {
      // The token is gone before anyone hears "log_out".
      await AppUtil.clearUserInfo();
      ApplicationEvent.event.fire(AppConstant.LOG_OUT);
      // Closes the alert, which `showAlertDialog` leaves to its callback. It comes before the
      // mounted check, so the alert goes away even if the tab is already gone.
      Navigator.pop(context);
      if (!context.mounted) return;
      setHead({ profile: null, signedIn: false });
      showAvatar(null);
      setPlanList([]);
      setClassList([]);
    });

  const callCustomerService = () =>
    showAlertDialog(context, "是否拨打电话联系客服", "", () => {
      Navigator.pop(context);
      // A number that yields no URL ends here with the alert already closed; a failed launch is
      // swallowed by the catch.
      const url = telUrl(CUSTOMER_SERVICE_PHONE);
      if (url) void UrlLauncher.launch(url).catch(() => false);
    });

  const push = (name: string, argument: unknown = null) => void Navigator.pushNamed(context, name, argument);

  return (
    <div className={css.page} data-testid="MyInfoPage">
      <MyInfoAppBar
        titleColor={props.role === AppConstant.ROLE_STUDENT ? 0xff68ce22 : 0xff333333}
        onSignOut={signOut}
      />
      <div className={css.scroll}>
        <MyInfoHead
          profile={head.profile}
          avatarFile={avatarFile}
          onAvatar={head.signedIn ? () => void cropImageToHead() : pushLogin}
          onName={head.signedIn ? () => void openProfile() : pushLogin}
          onElsewhere={head.signedIn ? null : pushLogin}
        />
        <div className={css.gap} />
        {shownRole === AppConstant.ROLE_STUDENT ? (
          <StudentContent
            planList={planList}
            classList={classList}
            push={push}
            onCustomerService={callCustomerService}
          />
        ) : (
          <TeacherContent push={push} onCustomerService={callCustomerService} />
        )}
      </div>
    </div>
  );
}
