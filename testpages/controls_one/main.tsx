// The wheel picker, the seek bar and the picture carousel on one page, for the browser tests.
import { useState, type ReactNode } from "react";
import { useBuildContext } from "../../src/toolkit/navigator";
import { argb } from "../../src/toolkit/theme";
import { fu, huPx } from "../../src/toolkit/screen";
import {
  DateTimePickerAdapter,
  dateTimeText,
} from "../../src/widget/controls/picker/date_time_picker_adapter";
import { Picker } from "../../src/widget/controls/picker/picker";
import { PickerDataAdapter } from "../../src/widget/controls/picker/picker_data_adapter";
import { SeekBar } from "../../src/widget/controls/seek_bar/seek_bar";
import { Swiper } from "../../src/widget/media/swiper/swiper";
import { SwiperController } from "../../src/widget/media/swiper/swiper_controller";
import { RectangleSwiperIndicator } from "../../src/widget/media/swiper/swiper_indicator";
import { useListenable } from "../../src/toolkit/notifier";
import { mountTestPage } from "../mount";

const title = (text: string) => <span style={{ fontSize: fu(30), color: "#333" }}>{text}</span>;
const pickerText = { fontSize: fu(28), color: argb(0xff05a6f9) };

/**
 * Both pickers write to the same result text, so the latest confirmation replaces the earlier one,
 * whichever picker it came from.
 */
function Pickers() {
  const context = useBuildContext();
  const [chosen, setChosen] = useState("未选择");
  // A new picker and adapter are made for each opening, so no selection is carried over from the
  // time before.
  const openGender = () =>
    new Picker({
      adapter: new PickerDataAdapter({ pickerdata: ["我是男生", "我是女生"] }),
      height: 180,
      itemExtent: 28,
      title: title("性别"),
      cancelStyle: pickerText,
      confirmStyle: pickerText,
      // The data is one flat list, so the answer is the first and only value looked at.
      onConfirmed: (picker) => setChosen(`性别：${picker.adapter.getSelectedValues()[0]}`),
    }).showModal(context);
  // The adapter is kept in a variable of its own because the confirm callback reads the chosen
  // date from it, not from the picker.
  const openBirthday = () => {
    // Read at each opening, so a page left open past midnight still gets the right last day.
    // Rebuilding the date from year, month and day drops the time, which makes the upper limit the
    // start of today.
    const today = new Date();
    const adapter = new DateTimePickerAdapter({
      type: 7,
      isNumberMonth: true,
      yearBegin: 1980,
      maxValue: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
      yearSuffix: "年",
      monthSuffix: "月",
      daySuffix: "日",
    });
    new Picker({
      adapter,
      height: huPx(600),
      itemExtent: 28,
      title: title("出生日期"),
      cancelStyle: pickerText,
      confirmStyle: pickerText,
      // Keeps the first ten characters, so this relies on dateTimeText putting the date first and
      // in that width. It also relies on the adapter having a value by the time of confirming.
      onConfirmed: () => setChosen(`生日：${dateTimeText(adapter.value!).slice(0, 10)}`),
    }).showModal(context);
  };
  return (
    <section style={{ display: "flex", gap: 12, alignItems: "center", padding: 12 }}>
      <button type="button" onClick={openGender}>
        选择性别
      </button>
      <button type="button" onClick={openBirthday}>
        选择生日
      </button>
      <span data-testid="picker-result">{chosen}</span>
    </section>
  );
}

/**
 * The value lives here and not in the bar: each report is stored and handed back as the bar's
 * value, which closes the loop. The text cuts the fraction off, so 60.9 reads as 60.
 */
function Seek() {
  const [max] = useState(300);
  const [value, setValue] = useState(60);
  // Counts calls, including those that leave the value as it was.
  const [reports, setReports] = useState(0);
  return (
    <section style={{ padding: "12px 24px" }}>
      <p data-testid="seek-result" style={{ margin: "0 0 12px" }}>
        进度：{Math.trunc(value)} / {max}，报告 {reports} 次
      </p>
      <SeekBar
        max={max}
        value={value}
        progresseight={huPx(22)}
        backgroundColor={argb(0xffe5e5e5)}
        progressColor={argb(0xff05a6f9)}
        onValueChanged={(v) => {
          // Holds the stored value within 0 and max whatever is reported: 312 becomes 300 and -4
          // becomes 0. The counter below uses the updater form so that several reports handled in
          // one render are all counted.
          setValue(Math.min(Math.max(v.value, 0), max));
          setReports((n) => n + 1);
        }}
      />
    </section>
  );
}

/**
 * Picked by remainder, so a fifth picture, n = 4, would take the first colour again.
 */
const COLOURS = [0xff68ce22, 0xff05a6f9, 0xffff8f35, 0xffaa66cc];

/**
 * n counts from 0 while the drawn number and the label count from 1. The 80 by 90 view box has the
 * same proportions as the carousel's 8 / 9 frame; changing one alone would leave empty bands
 * around the drawing.
 */
function Picture(props: { n: number }) {
  const colour = argb(COLOURS[props.n % COLOURS.length]);
  return (
    <svg viewBox="0 0 80 90" width="100%" height="100%" role="img" aria-label={`图片 ${props.n + 1}`}>
      <rect width="80" height="90" fill={colour} />
      <circle cx="58" cy="22" r="9" fill="#fff8d0" />
      <path d="M0 90 L26 48 L44 72 L58 56 L80 90 Z" fill="rgba(0,0,0,0.25)" />
      <text x="40" y="52" textAnchor="middle" fontSize="20" fill="#fff">
        {props.n + 1}
      </text>
    </svg>
  );
}

function Carousel() {
  // The controller and the indicator are kept in state so that the redraws caused by page changes
  // reuse the same objects.
  const [controller] = useState(() => new SwiperController());
  const [indicator] = useState(() => new RectangleSwiperIndicator());
  // The result is not needed: the call is here to redraw this component when the controller
  // notifies, since the line below reads controller.index directly and would otherwise go stale.
  useListenable(controller);
  // Fixed keys let React keep each picture across those redraws. The array's length is also the
  // total shown, so index 0 reads as 1 of 4.
  const children: ReactNode[] = [0, 1, 2, 3].map((n) => <Picture key={n} n={n} />);
  return (
    <section style={{ background: "#222", padding: "8px 0" }}>
      <p data-testid="swiper-result" style={{ color: "#fff", margin: "0 12px 8px", fontSize: fu(26) }}>
        第 {controller.index + 1} 张 / 共 {children.length} 张
        <button
          type="button"
          style={{ marginLeft: 12 }}
          onClick={() => void controller.animateToPage(controller.index + 1, { duration: 300 })}
        >
          下一张
        </button>
      </p>
      <div style={{ width: "90%", aspectRatio: "8 / 9", margin: "0 auto" }}>
        <Swiper controller={controller} indicator={indicator} autoStart={false} circular={false}>
          {children}
        </Swiper>
      </div>
    </section>
  );
}

/**
 * The page scrolls as a whole within the full height; the three sections share no state.
 */
function ControlsOne() {
  return (
    <div style={{ overflowY: "auto", height: "100%" }}>
      <Pickers />
      <Seek />
      <Carousel />
    </div>
  );
}

mountTestPage("controls one", () => <ControlsOne />);
