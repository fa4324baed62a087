import { useLayoutEffect, useRef, useState } from "react";
import { wu } from "../../toolkit/screen";
import css from "./customer_tab.module.css";

/** An institution's tab label: one line, fading out at the end when too long. */
export function CustomerTab(props: { text: string | null }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setOverflows(el.scrollWidth > el.clientWidth);
  }, [props.text]);
  return (
    <span className={css.tab} style={{ width: wu(138) }}>
      <span ref={ref} className={overflows ? `${css.text} ${css.fade}` : css.text}>
        {props.text ?? ""}
      </span>
    </span>
  );
}
