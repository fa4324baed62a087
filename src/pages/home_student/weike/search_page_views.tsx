// The two views under the search bar: the history panel and the results.
import { useState, type ReactNode } from "react";
import { ageBandOf, type MicroLessonBean } from "../../../bean/micro_lesson_bean";
import { assetUrl } from "../../../toolkit/assets";
import { huPx } from "../../../toolkit/screen";
import { asImageUrl, cssImageUrl } from "../../../toolkit/image_url";
import { Icon } from "../../../widget/basics/icons";
import { WindowedList } from "../../../widget/lists/windowed_list";
import { tappable } from "../../../widget/controls/tappable";
import css from "./search_page.module.css";

/** The title, the chips of the terms and, while there are any, the clear icon. */
export function setEntrySearchHistory(
  history: string[],
  onChipTap: (term: string) => void,
  onClear: () => void,
): ReactNode {
  return (
    <div className={css.history}>
      <span className={css.historyTitle}>搜索历史</span>
      {flowLayoutBox(history, onChipTap)}
      {history.length > 0 && (
        <div className={css.clear}>
          <span className={css.clearLine} />
          <button type="button" className={css.clearButton} aria-label="清空搜索历史" onClick={onClear}>
            <Icon name="deleteForever" size="calc(40 * var(--wu))" color="#999999" />
          </button>
        </div>
      )}
    </div>
  );
}

/** The history chips, wrapping left to right; a chip is as wide as its term asks. */
export function flowLayoutBox(history: string[], onChipTap: (term: string) => void): ReactNode {
  return (
    <div className={css.chips}>
      {history.map((term, i) => (
        <button
          key={i}
          type="button"
          className={css.chip}
          style={{ width: 12 * Array.from(term).length + 24 }}
          onClick={() => onChipTap(term)}
        >
          {term}
        </button>
      ))}
    </div>
  );
}

// Each row after the first has its 1 px separator on top.
const DIVIDER_PX = 1;

/** The lessons found, one row each, built as they come into view. */
export function SearchListPage(props: {
  results: MicroLessonBean[];
  onTap: (lesson: MicroLessonBean) => void;
}) {
  const { results } = props;
  return (
    <WindowedList
      className={css.results}
      count={results.length}
      rowHeight={(i) => huPx(188) + (i > 0 ? DIVIDER_PX : 0)}
      renderRow={(i) => (
        <div className={i > 0 ? css.divided : undefined}>{buildListViewItem(results[i], props.onTap)}</div>
      )}
    />
  );
}

/** One result row; a tap anywhere on it opens the lesson. */
export function buildListViewItem(
  lesson: MicroLessonBean,
  onTap: (lesson: MicroLessonBean) => void,
): ReactNode {
  return <ResultRow lesson={lesson} onTap={onTap} />;
}

function ResultRow(props: { lesson: MicroLessonBean; onTap: (lesson: MicroLessonBean) => void }) {
  const { lesson } = props;
  return (
    <LessonRow
      testId="search-result"
      cover={lesson.cover}
      name={lesson.name ?? ""}
      content={lesson.content}
      band={ageBandOf(lesson.tag)}
      onTap={() => props.onTap(lesson)}
    />
  );
}

/** A lesson or video row: the cover fading in at the left, name, content and age band at the right. */
export function LessonRow(props: {
  testId?: string;
  cover: unknown;
  name: string;
  content: string | null;
  band: string;
  onTap: () => void;
}) {
  const cover = asImageUrl(props.cover);
  return (
    <div className={css.row} data-testid={props.testId} {...tappable(props.onTap)}>
      <div className={css.cover}>{cover !== null && <CoverImage src={cover} />}</div>
      <div className={css.texts}>
        <span className={css.name}>{props.name}</span>
        <span className={css.content}>{props.content ?? ""}</span>
        <span className={css.tag}>{props.band}</span>
      </div>
    </div>
  );
}

// Covers that have loaded once: like a picture held in memory, they show at once.
const loadedCovers = new Set<string>();

/**
 * The cover fades in over the placeholder once it has loaded, as the placeholder fades out.
 * A cover loaded before shows at once, as the box's background: changing it, as a reused
 * row does on every scroll step, costs no image element's load and its events. A new
 * `src` starts over.
 */
function CoverImage(props: { src: string }) {
  const { src } = props;
  const fresh = () => ({ src, held: loadedCovers.has(src), loaded: false });
  const [state, setState] = useState(fresh);
  let shown = state;
  if (state.src !== src) {
    shown = fresh();
    setState(shown);
  }
  if (shown.held) return <div className={css.coverImage} style={{ backgroundImage: cssImageUrl(src) }} />;
  return (
    <>
      <img
        className={`${css.coverImage} ${css.fade}`}
        style={{ opacity: shown.loaded ? 0 : 1 }}
        src={assetUrl("assets/images/personal_head_bg.png")}
        alt=""
      />
      <img
        className={`${css.coverImage} ${css.fade}`}
        style={{ opacity: shown.loaded ? 1 : 0 }}
        src={src}
        alt=""
        onLoad={() => {
          loadedCovers.add(src);
          if (!shown.loaded) setState({ ...shown, loaded: true });
        }}
      />
    </>
  );
}
