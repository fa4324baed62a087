/*
 * Shows the lessons of the class given as route argument, under shortcut tiles and a line with the
 * course's total. Class, id and title source are held in refs, the lessons in state, so a changed
 * ref becomes visible with the next render. After mounting, a timer sets the title source and
 * requests the lessons, and the arriving list renders both. Editing waits for the class form,
 * stores a returned name in the class, then reloads and fires UI_CLASS_PAGE.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { ClassBean } from "../../../bean/class_bean";
import { ClassManagerDao, type HoursBean } from "../../../dao/class_manager_dao";
import { assetUrl } from "../../../toolkit/assets";
import { log } from "../../../toolkit/log";
import { Navigator, useBuildContext, useRouteSettings } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { argb } from "../../../toolkit/theme";
import { AppConstant } from "../../../res/app_constant";
import { ApplicationEvent } from "../../../utils/application_event";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { ClassHourList } from "./class_hour_row";
import css from "./class_hours.module.css";

/**
 * Picture name, label and route of a tile; a null route greys the tile and disables it.
 */
const TILES = [
  ["c_personnel_management", "人员管理", "PersonnelManagerPage"],
  ["c_group_chat", "班级群聊", "GroupChatPage"],
  ["c_job_management", "作业管理", "JobManagementPage"],
  ["c_clock_in_management", "打卡", null],
] as const;

/** The lessons of one of the teacher's classes, with the class's shortcuts and its edit action. */
export function ClassHoursListPage() {
  const context = useBuildContext();
  const settings = useRouteSettings();
  const [hours, setHours] = useState<HoursBean[]>([]);
  // Writing to a ref renders nothing, so edit calls this counter to bring out a new title at once.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const classBean = useRef<ClassBean | null>(null);
  const classId = useRef<string | null>(null);
  // The app-bar title; set without a rebuild, so it shows from the next one.
  const titleSource = useRef<ClassBean | null>(null);
  const settingsRef = useRef(settings);

  // Every build reads the route argument.
  settingsRef.current = settings;
  // Returns false and keeps the class taken earlier when the argument is no ClassBean. It works
  // through refs alone, so the listener set up on the first render can call it later and still see
  // the current argument.
  const takeArgument = () => {
    const argument = settingsRef.current.arguments;
    if (argument instanceof ClassBean) {
      classBean.current = argument;
      classId.current = argument.id;
      return true;
    }
    return false;
  };
  takeArgument();

  const requre = () => {
    ClassManagerDao.getHours4ClassList(context, classId.current).then(
      (list) => {
        // Null means there is no list to show, so the present rows stay; an empty list does clear
        // them.
        if (list === null) return;
        // The copy is a new array, so React renders even if the same list comes back, and that
        // render also shows a title waiting in titleSource.
        if (context.mounted) setHours([...list]);
      },
      (e: unknown) => log("课时列表请求失败：", String(e)),
    );
  };

  useEffect(() => {
    const sub = ApplicationEvent.event.onText().listen((event) => {
      // The class tab reloaded its classes: take the class again, quietly.
      if (event === AppConstant.UI_CLASS_DETAILED_PAGE && takeArgument()) {
        titleSource.current = classBean.current;
      }
    });
    // Cleared on unmount, so a page closed before the timer runs sends no request.
    const t = setTimeout(() => {
      titleSource.current = classBean.current;
      requre();
    }, 0);
    return () => {
      clearTimeout(t);
      sub.cancel();
    };
    // Set-up runs once; the route argument is read through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const edit = async () => {
    // Held in a local because an event may replace the class in the ref while the form is open.
    const bean = classBean.current;
    const name = await Navigator.pushNamed<unknown>(context, "CreatingClassroom", bean);
    // Leaving by the back arrow yields undefined, which skips the rename but not the reload and
    // event below.
    if (typeof name === "string" && bean) {
      // The route's own class: the class tab's reload and the next 修改 read it again.
      bean.gradeName = name;
      if (context.mounted) {
        titleSource.current = bean;
        rebuild();
      }
    }
    // Runs even if the page has gone meanwhile; requre checks mounted before it sets state.
    requre();
    ApplicationEvent.event.fire(AppConstant.UI_CLASS_PAGE);
  };

  const openLesson = (hour: HoursBean) => void Navigator.pushNamed(context, "ClassHoursDetailsPage", hour.id);

  return (
    <div className={css.page} data-testid="ClassHoursListPage">
      {buildAppBar(0xff333333, titleSource.current?.gradeName ?? "", fu(36), {
        leadingClick: () => Navigator.pop(context),
        rightClick: () => void edit(),
        rightWidget: <span className={css.edit}>修改</span>,
      })}
      <div className={css.tiles}>
        {TILES.map(([picture, label, route]) => (
          <button
            key={label}
            type="button"
            className={css.tile}
            disabled={route === null}
            style={{ color: argb(route === null ? 0xff979797 : 0xff333333) }}
            onClick={
              route === null
                ? undefined
                : () =>
                    void Navigator.pushNamed(
                      context,
                      route,
                      route === "PersonnelManagerPage" ? classId.current : null,
                    )
            }
          >
            <img src={assetUrl(`assets/images/${picture}.png`)} alt="" />
            {label}
          </button>
        ))}
      </div>
      <div className={css.section}>
        <span className={css.sectionTitle}>课程大纲</span>
        <span className={css.sectionCount}>{`核心课时共${classBean.current?.course?.count ?? 0}节`}</span>
      </div>
      <ClassHourList hours={hours} withSchedule onOpen={openLesson} />
    </div>
  );
}
ClassHoursListPage.routes = "ClassHoursListPage";
