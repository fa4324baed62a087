import { Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import { selectedTabFilled } from "../selected_tab_filled";
import { CourseListBean } from "../../bean/course_list_bean";
import type { InstitutionsBean } from "../../bean/institutions_list_bean";
import { MyListOfInstitutionsDao } from "../../dao/my_list_of_institutions_dao";
import { AsyncMemoizer } from "../../toolkit/async_memoizer";
import { afterNextPaint } from "../../toolkit/first_paint";
import { lazyRetry } from "../../toolkit/lazy_retry";
import { Navigator, useBuildContext, type BuildContext } from "../../toolkit/navigator";
import { fu, fuPx, huPx, wuPx } from "../../toolkit/screen";
import { AppConstant } from "../../res/app_constant";
import { AppUtil } from "../../utils/app_util";
import { ApplicationEvent } from "../../utils/application_event";
// From its own module: the first screen then needs none of the other builders.
import { buildAppBar } from "../../widget/bars/base_widget_bars";
import { CustomerTab } from "../../widget/tabs/customer_tab";
import { CourseCard } from "./course_card";
import css from "./course_home_page.module.css";
import { TabBarView, TabController } from "../../widget/tabs/tab_bar_view";
import { CourseTabBar } from "./course_tabs";

type ListCode = typeof import("../../widget/lists/windowed_list");

// The list's code comes with the first institutions, not with a signed-out first screen. It loads
// while their courses are asked for, and a load waits for it: rows that suspend on their code are
// held back by the Suspense boundary's reveal throttle for a good part of a second.
let listCode: Promise<ListCode> | null = null;
let loadedList: ListCode["WindowedList"] | null = null;

function loadListCode(): Promise<ListCode> {
  return (listCode ??= import("../../widget/lists/windowed_list").then(
    (m) => {
      loadedList = m.WindowedList;
      return m;
    },
    (e: unknown) => {
      listCode = null;
      throw e;
    },
  ));
}

// Only when the load could not fetch the code: the list then tries again as it renders, and
// again after a failure once the error view's 重试 asks.
const LazyList = lazyRetry(() => loadListCode().then((m) => m.WindowedList));

/** One load of the tab: the joined institutions, their tab labels and each one's courses. */
export class PageData {
  tabList: ReactNode[] = [];
  /**
   * Stays null when no institution list came back; for an empty list it is a controller of length
   * 0.
   */
  tabController: TabController | null = null;
  institutions: InstitutionsBean[] = [];
  /**
   * Runs parallel to institutions: entry i holds the courses of institution i, and a null entry is
   * drawn as an empty list.
   */
  listTabViewItem: (CourseListBean[] | null)[] = [];
}

/** Where the current load stands, as the tab area shows it. */
type Snapshot =
  { state: "none" } | { state: "waiting" } | { state: "done"; data: PageData } | { state: "failed" };

/**
 * The event bus also carries other texts, which the tab ignores.
 */
const LOGIN_EVENTS: readonly string[] = [AppConstant.LOG_SUCCESS, AppConstant.LOG_FAIL, AppConstant.LOG_OUT];

/** A load of the tab; `wanted` says whether it may still be shown, and it stops asking once not. */
async function getDataTabBarView(context: BuildContext, wanted: () => boolean): Promise<PageData> {
  const data = new PageData();
  const list = await MyListOfInstitutionsDao.getAlreadyJoinInstitutionsList(context, "");
  if (list !== null) {
    const institutions = list.institutionsList;
    data.tabController = new TabController(institutions.length);
    data.tabList = institutions.map((o, i) => <CustomerTab key={i} text={o.name} />);
    data.institutions = [...institutions];
  }
  const code = data.institutions.length > 0 ? loadListCode().catch(() => null) : null;
  const kept: (CourseListBean[] | null)[] = [];
  // One after the other: the next institution is asked once the previous one has answered.
  for (const institution of data.institutions) {
    // An overtaken load is never shown: its courses would only hold back the new load's.
    if (!wanted()) return data;
    kept.push(await MyListOfInstitutionsDao.getCourseList(context, institution.id));
  }
  await code;
  data.listTabViewItem.push(...kept);
  return data;
}

/** The teacher's course tab: one tab per joined institution, with its courses as cards. */
export function CourseHomePage(props: { isLoggedIn: boolean }) {
  const context = useBuildContext();
  const [loginStatus, setLoginStatus] = useState<string>(
    props.isLoggedIn ? AppConstant.LOG_SUCCESS : AppConstant.LOG_FAIL,
  );
  const [snapshot, setSnapshot] = useState<Snapshot>({ state: "none" });
  const refresh = useRef(true);
  const memoizer = useRef(new AsyncMemoizer<PageData>());
  const loads = useRef(0);

  useEffect(() => {
    // Only the latest load reaches the screen, and only under the sign-in it started under.
    const follow = () => {
      const n = ++loads.current;
      const signIn = AppUtil.currentSignIn();
      const latest = () => loads.current === n && signIn();
      let load: Promise<PageData>;
      if (refresh.current) {
        refresh.current = false;
        load = getDataTabBarView(context, latest);
      } else {
        load = memoizer.current.runOnce(() => getDataTabBarView(context, latest));
      }
      setSnapshot({ state: "waiting" });
      load.then(
        (data) => {
          if (latest()) setSnapshot({ state: "done", data });
        },
        () => {
          if (latest()) setSnapshot({ state: "failed" });
        },
      );
    };
    // A second mount in development keeps the load already started.
    if (loads.current === 0) follow();
    const sub = ApplicationEvent.event.onText().listen((e) => {
      if (!LOGIN_EVENTS.includes(e)) return;
      follow();
      refresh.current = true;
      setLoginStatus(e);
    });
    return () => sub.cancel();
    // The context is the tab's own for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once its courses, or the failure, have painted, the tabs the home screen holds back for them may come.
  const filled = snapshot.state === "done" || snapshot.state === "failed";
  useEffect(() => (filled ? afterNextPaint(selectedTabFilled) : undefined), [filled]);

  const openCourse = (course: CourseListBean) =>
    void Navigator.pushNamed(context, "ClassHoursBasePage", course);

  return (
    <div className={css.page} data-testid="CourseHomePage">
      {buildAppBar(0xff333333, "课程", fu(36), { leading: true })}
      <div className={css.body}>
        <div className={css.tabArea}>{tabBarPageViewBuild(snapshot, openCourse)}</div>
        {loginStatus !== AppConstant.LOG_SUCCESS && (
          <div className={css.loginBar}>
            <span className={css.loginText}>登录查看精彩课程</span>
            <button
              type="button"
              className={css.loginButton}
              onClick={() => void Navigator.pushNamed(context, "route_quickloginpage")}
            >
              立即登录
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The first three states return early, which leaves only "done" below and lets TypeScript accept
 * snapshot.data.
 */
function tabBarPageViewBuild(snapshot: Snapshot, openCourse: (course: CourseListBean) => void): ReactNode {
  switch (snapshot.state) {
    case "none":
      return <span />;
    case "waiting":
      return <span className={css.status}>正在加载</span>;
    case "failed":
      return <span className={css.status}>正在加载...</span>;
  }
  const { tabController, tabList, listTabViewItem } = snapshot.data;
  // The row needs exactly one label per controller position. An empty list passes as 0 = 0 and
  // gives a row without tabs; a null controller gives a plain div.
  const rowShown = tabController !== null && tabController.length === tabList.length;
  return (
    <div className={css.column}>
      {rowShown ? <CourseTabBar controller={tabController} tabs={tabList} /> : <div />}
      {tabController !== null ? (
        <TabBarView controller={tabController}>{buildCourseList(listTabViewItem, openCourse)}</TabBarView>
      ) : (
        <div className={css.fill} />
      )}
    </div>
  );
}

/**
 * A first guess at a card's height before it is laid out: a line of name over a 4:3 picture across
 * the card, as the cards' gaps and paddings place them. A guess close to the card spares the list
 * placing the rows again each time it measures one.
 */
function estimatedCardHeight(): number {
  return huPx(20 + 2 * 20 + 16) + fuPx(30) * 1.4 + (wuPx(750 - 2 * 30 - 2 * 20) * 3) / 4;
}

function buildCourseList(
  listTabViewItem: (CourseListBean[] | null)[],
  openCourse: (course: CourseListBean) => void,
): ReactNode[] {
  if (listTabViewItem.length === 0) return [<div key="empty" />];
  const WindowedList = loadedList ?? LazyList;
  return listTabViewItem.map((courses, i) => {
    const list = courses ?? [];
    return (
      <Suspense key={i} fallback={null}>
        <WindowedList
          className={css.courseList}
          count={list.length}
          estimateRowHeight={estimatedCardHeight()}
          // A card is a third of the screen or more. Four beyond each edge: the list then builds
          // cards two at a time as it scrolls, in half the rebuilds of two beyond, each of which
          // costs a render of the list and a layout of its rows besides the cards it adds.
          overscan={4}
          renderRow={(j) => <CourseCard course={list[j]} onTap={openCourse} last={j === list.length - 1} />}
        />
      </Suspense>
    );
  });
}
