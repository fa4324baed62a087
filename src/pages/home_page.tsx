import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { assetUrl } from "../toolkit/assets";
import { ErrorBoundary } from "../toolkit/error_boundary";
import { lazyRetry, type LazyComponent } from "../toolkit/lazy_retry";
import { afterNextPaint } from "../toolkit/first_paint";
import { log } from "../toolkit/log";
import { onceSignal } from "../toolkit/once_signal";
import { argb } from "../toolkit/theme";
import { AppConstant } from "../res/app_constant";
import { AppUtil } from "../utils/app_util";
import { ApplicationEvent } from "../utils/application_event";
import { HoldPictures } from "../widget/media/held_pictures";
import { afterSelectedTabFilled } from "./selected_tab_filled";
import css from "./home_page.module.css";

/** What the home screen hands down: the selected tab, and the way to select another. */
export interface InheritedWidgetData {
  readonly position: number;
  changedTab(index: number): void;
}

const ShareContext = createContext<InheritedWidgetData | null>(null);

/** Carries the home screen's data to the tab shell; a new data object on each build rebuilds it. */
export function ShareWidget(props: { data: InheritedWidgetData; children: ReactNode }) {
  return <ShareContext.Provider value={props.data}>{props.children}</ShareContext.Provider>;
}

/** The nearest ShareWidget's data. */
export function useShareWidget(): InheritedWidgetData | null {
  return useContext(ShareContext);
}

// Tab pages load apart from the shell, so the first screen ships only the shell.
const CourseHomePage = lazyRetry(() =>
  import("./home_teacher/course_home_page").then((m) => m.CourseHomePage),
);
const ClassPage = lazyRetry(() => import("./home_teacher/class_page").then((m) => m.ClassPage));
const MyInfoPage = lazyRetry(() => import("./my_info_page").then((m) => m.MyInfoPage));
const MicroLessonPage = lazyRetry(() =>
  import("./home_student/main_micro_lesson_page").then((m) => m.MicroLessonPage),
);
const LessonOfflinePage = lazyRetry(() =>
  import("./home_student/lesson_offline_page").then((m) => m.LessonOfflinePage),
);

export const appTeacherBarTitles = ["课程", "班级", "我的"];
export const appBarStudentTitles = ["微课", "线下班", "我的"];

type IconPair = readonly [normal: string, selected: string];

const teacherIcons: readonly IconPair[] = [
  ["assets/images/home_table_assignment.png", "assets/images/home_table_assigment_show.png"],
  ["assets/images/home_table_class.png", "assets/images/home_table_class_show.png"],
  ["assets/images/home_table_self.png", "assets/images/home_table_self_show.png"],
];

const studentIcons: readonly IconPair[] = [
  ["assets/images/navigation_study.png", "assets/images/navigation_study_show.png"],
  ["assets/images/navigation_science.png", "assets/images/navigation_science_show.png"],
  ["assets/images/navigation_personal.png", "assets/images/navigation_personal_show.png"],
];

/** Which page list the shell shows: the teacher's at start, the teacher's after a sign-in, the student's. */
type PageList = "teacher" | "teacherLogin" | "student";

// Same kind at the same place keeps its state: "my" across a role change, the course tab across a sign-in.
function fragmentPages(list: PageList): ReactElement[] {
  switch (list) {
    case "teacher":
    case "teacherLogin":
      return [
        <CourseHomePage isLoggedIn={list === "teacherLogin"} />,
        <ClassPage />,
        <MyInfoPage role={AppConstant.ROLE_TEACHER} />,
      ];
    case "student":
      return [<MicroLessonPage />, <LessonOfflinePage />, <MyInfoPage role={AppConstant.ROLE_STUDENT} />];
  }
}

/** The code of a page list's tabs, in their order: each tab page is a lazily loaded component. */
function tabCode(list: PageList): readonly Pick<LazyComponent<never>, "preload">[] {
  return fragmentPages(list).map((page) => page.type as unknown as LazyComponent<never>);
}

interface ShellState {
  role: number;
  pages: PageList;
}

// The stored role is read at once, so the first render already has the bar and the tabs.
function startShell(): ShellState {
  const role = AppUtil.getUserRoleSync();
  return { role, pages: AppUtil.isTeacher(role) ? "teacher" : "student" };
}

/**
 * Calls `mount` at the first touch or key: the events the hidden tabs listen to come only
 * after a user's action, so they are mounted, and listening, before any of them can fire.
 */
function whenTouched(mount: () => void): () => void {
  const events = ["pointerdown", "keydown"] as const;
  for (const e of events) window.addEventListener(e, mount, { capture: true, once: true });
  return () => {
    for (const e of events) window.removeEventListener(e, mount, { capture: true });
  };
}

/** The performance mark set when the selected tab has first shown its page: the first screen. */
export const FIRST_SCREEN_MARK = "home-first-screen";

const firstScreen = onceSignal();

/** Runs `work` once the home screen's first screen has been shown (at once if it has); returns the cancel. */
export const afterFirstScreen: (work: () => void) => () => void = firstScreen.after;

function firstScreenDone(): void {
  performance.mark?.(FIRST_SCREEN_MARK);
  firstScreen.fire();
}

/** The "my" tab's place in every page list: it checks the sign-in as it is set up. */
const MY_TAB = 2;
/** The longest the held-back hidden tabs wait for the selected tab's content, from its first paint. */
const HELD_TABS_MS = 1000;

/** Reports once that the Suspense around it has shown its page. */
function OnShown(props: { onShown: () => void }) {
  const { onShown } = props;
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    onShown();
  }, [onShown]);
  return null;
}

const TEACHER_ACCENT = 0xff05a6f9;
const STUDENT_ACCENT = 0xff68ce22;

/** The tab shell: the three tabs of the stored role under a bottom bar. */
export function HomePage() {
  const share = useShareWidget();
  const currentIndex = share?.position ?? 0;
  const [state, setState] = useState<ShellState>(startShell);
  // The bar paints first, then the selected tab's code loads and the tab mounts once it is in.
  // Once it has shown, the others' code loads, all at once, and each mounts once its code is in
  // and the selected tab has painted; then they stay. Mounted with their code in, tabs show at
  // once, with no Suspense reveal throttle in the way. Not later: the "my" tab tells the course
  // tab at its set-up that the user is signed in, and the course tab loads again on hearing it.
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  const [firstShown, setFirstShown] = useState(false);
  const [codeIn, setCodeIn] = useState<readonly number[]>([]);
  useEffect(() => {
    if (!painted) return;
    let live = true;
    const load = (tab: Pick<LazyComponent<never>, "preload">, i: number) =>
      void tab.preload().then(() => {
        if (live) setCodeIn((tabs) => (tabs.includes(i) ? tabs : [...tabs, i]));
      });
    const tabs = tabCode(state.pages);
    load(tabs[currentIndex], currentIndex);
    // At once when the first screen is shown, not a render later: the course tab waits on the "my" tab.
    const others = afterFirstScreen(() => tabs.forEach((tab, i) => i !== currentIndex && load(tab, i)));
    return () => {
      live = false;
      others();
    };
    // The selected tab at start; a later switch mounts all three anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [painted, state.pages]);
  const [allMounted, setAllMounted] = useState(false);
  const shareRef = useRef(share);
  useEffect(() => {
    shareRef.current = share;
  });

  // Counted from the selected tab's first paint, so the others never delay it.
  const [firstPainted, setFirstPainted] = useState(false);
  useEffect(() => (firstShown ? afterNextPaint(() => setFirstPainted(true)) : undefined), [firstShown]);
  useEffect(() => (allMounted ? undefined : whenTouched(() => setAllMounted(true))), [allMounted]);
  // The hidden tabs besides the first and the "my" tab wait for the selected tab's content: their
  // requests and their first renders, with the replies, would hold back its rows. The "my" tab does
  // not wait: its sign-in check at set-up is what the course tab's rows come from. Nor does the
  // first tab, which listens for that check's event.
  const [heldIn, setHeldIn] = useState(false);
  useEffect(() => {
    if (!firstPainted) return;
    const timer = setTimeout(() => setHeldIn(true), HELD_TABS_MS);
    const filled = afterSelectedTabFilled(() => setHeldIn(true));
    return () => {
      clearTimeout(timer);
      filled();
    };
  }, [firstPainted]);
  const held = (i: number) => i !== 0 && i !== MY_TAB && !heldIn;
  const onFirstShown = () => {
    firstScreenDone();
    setFirstShown(true);
  };

  useEffect(() => {
    let disposed = false;
    const showRole = async () => {
      const role = await AppUtil.getUserRole();
      if (disposed) return;
      shareRef.current?.changedTab(0);
      const teacher = AppUtil.isTeacher(role);
      setState({ role, pages: teacher ? "teacherLogin" : "student" });
    };
    const failed = (e: unknown) => log("HomePage role:", String(e));
    const sub = ApplicationEvent.event.on().listen((e) => {
      // The stored role decides, not which of the two events came.
      if (e !== AppConstant.USERROLE_STUDENT && e !== AppConstant.USERROLE_TEACHER) return;
      setTimeout(() => showRole().catch(failed), 0);
    });
    return () => {
      disposed = true;
      sub.cancel();
    };
  }, []);

  // Tabs shown so far in this page list; the others hold their pictures back until shown.
  const [shown, setShown] = useState({ pages: state.pages, tabs: [currentIndex] });
  if (shown.pages !== state.pages) setShown({ pages: state.pages, tabs: [currentIndex] });
  else if (!shown.tabs.includes(currentIndex)) setShown({ ...shown, tabs: [...shown.tabs, currentIndex] });

  // The same elements across renders, so a tab switch re-renders the bar, not the three pages.
  const pages = useMemo(() => fragmentPages(state.pages), [state.pages]);
  const teacher = state.pages !== "student";
  const icons = teacher ? teacherIcons : studentIcons;
  const titles = teacher ? appTeacherBarTitles : appBarStudentTitles;
  const accent = AppUtil.isTeacher(state.role) ? TEACHER_ACCENT : STUDENT_ACCENT;

  const getTabTitle = (index: number) => {
    const selected = index === currentIndex;
    return (
      <span
        className={css.title}
        style={{
          color: argb(selected ? accent : 0xff999999),
          fontFamily: selected ? "var(--font-siyuan)" : "var(--font-times)",
        }}
      >
        {titles[index]}
      </span>
    );
  };

  // Both states load at start, so a tab switched to offline still has its icon; the hidden
  // ones once the bar has painted, so their loads do not hold up its first layout.
  const getTabIcon = (index: number) => (
    <span className={css.iconBox}>
      {icons[index].map((icon, state) => {
        const hidden = (state === 1) !== (index === currentIndex);
        return (
          (painted || !hidden) && (
            <img key={icon} className={css.icon} src={assetUrl(icon)} alt="" hidden={hidden} />
          )
        );
      })}
    </span>
  );

  return (
    <div className={css.home} data-testid="home-page">
      <div className={css.stack}>
        {pages.map((page, i) => (
          <div
            key={i}
            className={css.tab}
            hidden={i !== currentIndex}
            inert={i !== currentIndex || undefined}
          >
            {painted &&
              (allMounted || (codeIn.includes(i) && (i === currentIndex || (firstPainted && !held(i))))) && (
                <Suspense fallback={null}>
                  <HoldPictures held={!shown.tabs.includes(i)}>
                    <ErrorBoundary name={`HomePage tab ${i}`}>{page}</ErrorBoundary>
                  </HoldPictures>
                  {/* Told once the page, or its error view, shows. */}
                  {!firstShown && i === currentIndex && <OnShown onShown={onFirstShown} />}
                </Suspense>
              )}
          </div>
        ))}
      </div>
      <nav className={css.bar}>
        {[0, 1, 2].map((i) => (
          <button
            key={i}
            type="button"
            className={css.item}
            aria-current={i === currentIndex ? "page" : undefined}
            onClick={() => share?.changedTab(i)}
          >
            {getTabIcon(i)}
            {getTabTitle(i)}
          </button>
        ))}
      </nav>
    </div>
  );
}
