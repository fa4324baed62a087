import { Navigator, useBuildContext, useRouteSettings } from "../toolkit/navigator";
import { fu } from "../toolkit/screen";
import { buildAppBar } from "../widget/base_widget";
import css from "./stand_in_page.module.css";

/** What kind of route argument arrived: "none", "text", "number", or the class of an object. */
export function argumentKind(argument: unknown): string {
  if (argument === null || argument === undefined) return "none";
  if (typeof argument === "string") return "text";
  if (typeof argument === "number") return "number";
  if (Array.isArray(argument)) return "list";
  if (typeof argument === "object") return (argument as object).constructor?.name || "object";
  return typeof argument;
}

/** Holds a route's place until its page is built: the route name and the argument it received. */
export function StandInPage(props: { name: string }) {
  const context = useBuildContext();
  const settings = useRouteSettings();
  return (
    <div className={css.page} data-testid="stand-in-page">
      {buildAppBar(0xff333333, props.name, fu(36), { leadingClick: () => Navigator.pop(context) })}
      <p className={css.argument}>argument: {argumentKind(settings.arguments)}</p>
    </div>
  );
}

/** Holds a home tab's place until its page is built: its name and what it has heard so far. */
export function TabStandIn(props: { name: string; title: string; titleColor: number; facts: string[] }) {
  return (
    <div className={css.page} data-testid={props.name}>
      {buildAppBar(props.titleColor, props.title, fu(36), { leading: true })}
      <p className={css.argument}>{props.name}</p>
      <ul className={css.facts}>
        {props.facts.map((fact, i) => (
          <li key={i}>{fact}</li>
        ))}
      </ul>
    </div>
  );
}
