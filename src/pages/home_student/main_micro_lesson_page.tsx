/*
 * Lets the student pick a category chip and lists the lessons for it. On start, and again on the
 * student-role event, the categories are fetched first and the lessons after them; a pull to
 * refresh or a chip tap fetches the lessons alone. These paths meet in one loader that sends the
 * selected position. That position lives twice, as state for drawing the chips and as a ref for
 * the loader, and a tap has to set both.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { MicroLessonApi, MicroLessonBean, MicroLessonType } from "../../dao/micro_lesson_api";
import { assetUrl } from "../../toolkit/assets";
import { Navigator, useBuildContext } from "../../toolkit/navigator";
import { AppConstant } from "../../res/app_constant";
import { ApplicationEvent } from "../../utils/application_event";
import { emptyWidget } from "../../widget/bars/base_widget";
import { buildSearchStyleAppBar } from "../../widget/bars/base_widget_bars";
import { LoadingDialog } from "../../widget/overlays/loading_dialog";
import { setClassicHeader, setClassicsFooter } from "../../widget/lists/refresh_header_footer";
import { RefreshList } from "../../widget/lists/refresh_list";
import { buildListViewItem } from "./weike/search_page_views";
import { scan } from "./code_scan";
import css from "./main_micro_lesson_page.module.css";

const HEADER_KEY = "micro-lesson-header";
const FOOTER_KEY = "micro-lesson-footer";

/** The student's micro-lesson tab: search, the category chips and the lessons of the selected one. */
export function MicroLessonPage() {
  const context = useBuildContext();
  const [categories, setCategories] = useState<MicroLessonType[]>([]);
  const [selected, setSelected] = useState(0);
  const [lessons, setLessons] = useState<MicroLessonBean[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Loads started from timers and events read the chip selected at that moment.
  const selectedRef = useRef(0);

  const _update = () => {
    // Captured when the request goes out and compared when the answer comes. If chip 1 is tapped
    // and then chip 2, the answer for 1 finds the ref at 2 and is dropped. Two loads for the same
    // chip both count, and the later answer stays.
    const tid = selectedRef.current;
    MicroLessonApi.getMicroLessonList(tid).then(
      (result) => {
        // An answer for a chip no longer selected comes too late.
        if (!context.mounted || tid !== selectedRef.current) return;
        setLessons(result ?? []);
        rebuild();
      },
      () => {}, // a failed request leaves the list as it is
    );
  };

  // A null result leaves just the 全部 chip and still loads the lessons. A rejected request changes
  // nothing and starts no lesson load from here; the list's own first refresh is separate from it.
  const requestMicroLesson = () => {
    MicroLessonApi.getMicroLessonType().then(
      (result) => {
        if (!context.mounted) return;
        setCategories(result ?? []);
        // Uses the current selection, which is not reset when the categories change. With position
        // 5 selected and one category returned, 5 is sent again and no chip is lit.
        _update();
      },
      () => {},
    );
  };

  // The effect below runs once, so its listener and timer reach the function of the latest render
  // through this ref.
  const latest = useRef({ requestMicroLesson });
  useEffect(() => {
    latest.current = { requestMicroLesson };
  });

  useEffect(() => {
    const sub = ApplicationEvent.event.onText().listen((e) => {
      if (e === AppConstant.USERROLE_STUDENT) latest.current.requestMicroLesson();
    });
    const t = setTimeout(() => latest.current.requestMicroLesson(), 0); // after the first frame
    // Cancels the pending start as well as the subscription, so leaving the page at once sends no
    // request from here.
    return () => {
      clearTimeout(t);
      sub.cancel();
    };
  }, []);

  const onChipTap = (position: number) => {
    // The ref must be set before the load, which reads it at once; the state changes only with the
    // next render and would still give the old chip.
    selectedRef.current = position;
    setSelected(position);
    _update();
  };

  // The position serves as key, as selection mark and as the value sent. The bar of an unselected
  // chip is hidden rather than removed, so it keeps its space and the row does not shift.
  const setCategorySelectPosition = (position: number, marginLeft: string | number, label: string) => (
    <button
      key={position}
      type="button"
      className={css.chip}
      style={{ marginLeft }}
      aria-pressed={position === selected}
      onClick={() => onChipTap(position)}
    >
      <span className={position === selected ? `${css.chipLabel} ${css.chipSelected}` : css.chipLabel}>
        {label}
      </span>
      <span className={css.chipBar} style={{ visibility: position === selected ? "visible" : "hidden" }} />
    </button>
  );

  // 全部 takes position 0, so category i gets i + 1: the first category is 1 whatever its id.
  const setCategorySelectPositionList = () => (
    <div className={css.chips} data-testid="lesson-chips">
      {setCategorySelectPosition(0, 0, "全部")}
      {categories.map((c, i) => setCategorySelectPosition(i + 1, "calc(4 * var(--wu))", c.name ?? ""))}
    </div>
  );

  const openLesson = (lesson: MicroLessonBean) =>
    void Navigator.pushNamed(context, "MicroLessonPlayPage", lesson);

  // The separator belongs to the row below it, so the first row has none and nothing trails the
  // last.
  const _buildItem = (index: number): ReactNode => (
    <div className={css.item} data-testid="lesson-row">
      {index > 0 && <div className={css.separator} />}
      {buildListViewItem(lessons[index], openLesson)}
    </div>
  );

  const buildBuildSearchAppBar = () =>
    buildSearchStyleAppBar(
      0xffffffff,
      0xff1c1c1c,
      "搜索",
      () => void Navigator.pushNamed(context, "SearchPage"),
      "",
      () => void scan(context),
      <img className={css.scanIcon} src={assetUrl("assets/images/bar_code.png")} alt="扫一扫" />,
    );

  // The list runs its own first refresh, so lessons load even when the categories fail. The
  // refresh callback defers the load by a timer and returns at once, without waiting for the
  // answer.
  return (
    <div className={css.page} data-testid="MicroLessonPage">
      {buildBuildSearchAppBar()}
      {setCategorySelectPositionList()}
      <RefreshList
        label="微课列表"
        header={setClassicHeader(context, HEADER_KEY)}
        footer={setClassicsFooter(context, FOOTER_KEY)}
        firstRefresh
        firstRefreshWidget={<LoadingDialog />}
        onRefresh={() => void setTimeout(_update, 0)}
        onLoad={() => {}} // the lesson list has no pages
        emptyWidget={emptyWidget()}
        itemCount={lessons.length}
        itemBuilder={_buildItem}
        estimateSize={() => 110}
      />
    </div>
  );
}
