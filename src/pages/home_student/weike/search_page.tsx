import { useEffect, useReducer, useRef, useState } from "react";
import { MicroLessonBean } from "../../../bean/micro_lesson_bean";
import { MicroLessonApi } from "../../../dao/micro_lesson_api";
import { Navigator, useBuildContext } from "../../../toolkit/navigator";
import { readOrAbsent, SharedPreferences } from "../../../toolkit/shared_preferences";
import { FocusNode, TextEditingController } from "../../../toolkit/text_input";
import { AppConstant } from "../../../res/app_constant";
import { buildSearchAppBar } from "../../../widget/bars/base_widget_bars";
import { Toast, ToastPostion } from "../../../widget/overlays/toast";
import { SearchListPage, setEntrySearchHistory } from "./search_page_views";
import css from "./search_page.module.css";

const HISTORY_LIMIT = 10;

/** A list of texts from the store; null when the key holds none, or holds another kind. */
export async function getListString(key: string): Promise<string[] | null> {
  const prefs = await SharedPreferences.getInstance();
  return readOrAbsent(() => prefs.getStringList(key));
}

/** Stores a list of texts; callers need not wait. */
export async function setListString(key: string, list: string[]): Promise<boolean> {
  return (await SharedPreferences.getInstance()).setStringList(key, list);
}

/**
 * Puts a submitted term first in the stored history, once. The read and the
 * write run in one turn, so two quick submits never overwrite each other.
 */
async function rememberTerm(term: string): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  const list = readOrAbsent(() => prefs.getStringList(AppConstant.SHARE_ENTRY_SEARCH_HISTORY)) ?? [];
  if (list.includes(term)) return;
  if (list.length >= HISTORY_LIMIT) list.length = HISTORY_LIMIT - 1;
  list.unshift(term);
  void prefs.setStringList(AppConstant.SHARE_ENTRY_SEARCH_HISTORY, list);
}

/** Searches the micro-lessons by name, over the user's search history. */
export function SearchPage() {
  const context = useBuildContext();
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [history, setHistory] = useState<string[]>([]);
  const [results, setResults] = useState<MicroLessonBean[]>([]);
  // Set by the first search; it shows the results from the next rebuild on, and never clears.
  const showResults = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const t = setTimeout(() => focusNode.requestFocus(), 0); // once the field is built
    void getListString(AppConstant.SHARE_ENTRY_SEARCH_HISTORY).then((stored) => {
      if (stored === null) void setListString(AppConstant.SHARE_ENTRY_SEARCH_HISTORY, []);
      if (context.mounted) setHistory(stored ?? []);
    });
    return () => clearTimeout(t);
  }, [context, focusNode]);

  const search = (text: string) => {
    MicroLessonApi.getSearchMicroLesson(text).then(
      (lessons) => {
        if (!context.mounted || lessons === null) return;
        if (lessons.length === 0) {
          void Toast.toast(context, "没有查到相关微课", ToastPostion.top);
          return;
        }
        setResults(lessons);
      },
      () => {}, // a failed search leaves the screen as it is
    );
  };

  const _textFieldSubmitted = (text: string) => {
    if (text === "") {
      void Toast.toast(context, "请输入搜索关键字", ToastPostion.top);
      return;
    }
    showResults.current = true;
    void rememberTerm(text);
    search(text);
  };

  const onChipTap = (term: string) => {
    controller.text = term;
    showResults.current = true;
    rebuild();
    search(term);
  };

  const onClear = () => {
    void setListString(AppConstant.SHARE_ENTRY_SEARCH_HISTORY, []);
    setHistory([]);
    rebuild(); // shows the results view if a search has started
  };

  const buildBuildSearchAppBar = () =>
    buildSearchAppBar(
      0xffffffff,
      0xff949494,
      "请输入要查询关键字",
      _textFieldSubmitted,
      "取消",
      () => Navigator.pop(context),
      controller,
      focusNode,
    );

  return (
    <div className={css.page}>
      {buildBuildSearchAppBar()}
      <div className={css.body}>
        {showResults.current ? (
          <SearchListPage
            results={results}
            onTap={(lesson) => void Navigator.pushNamed(context, "MicroLessonPlayPage", lesson)}
          />
        ) : (
          setEntrySearchHistory(history, onChipTap, onClear)
        )}
      </div>
    </div>
  );
}
SearchPage.routes = "SearchPage";
