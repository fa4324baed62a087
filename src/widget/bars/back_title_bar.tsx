import { Icon } from "../basics/icons";
import defaults from "./back_title_bar.module.css";

export interface BackTitleBarClasses {
  bar: string;
  back: string;
  title: string;
  /** The right-hand space that keeps the title centred. */
  spacer: string;
}

/**
 * The row at the top of a page that draws its own app bar: a white back arrow, the title and a
 * space as wide as the arrow. A page with a bar of another layout passes its own classes.
 */
export function BackTitleBar(props: {
  title: string;
  onBack: () => void;
  iconColor?: string;
  classes?: BackTitleBarClasses;
}) {
  const css = props.classes ?? defaults;
  return (
    <div className={css.bar}>
      <button type="button" className={css.back} aria-label="返回" onClick={props.onBack}>
        <Icon name="keyboardArrowLeft" size={35} color={props.iconColor ?? "#ffffff"} />
      </button>
      <h1 className={css.title}>{props.title}</h1>
      <span className={css.spacer} />
    </div>
  );
}
