import type { ReactNode } from "react";
import type { BuildContext } from "../../toolkit/navigator";
import { pushPage } from "../../toolkit/routes";
import type { DlnaController } from "./dlna_controller";
import { DlnaProvider } from "./dlna_provider";
import css from "./casting_host.module.css";

/**
 * The page around a casting sub-page: black, full screen, not resized by the
 * on-screen keyboard, with the lesson's cast controller provided to the
 * sub-page in its centre. Sub-pages read the controller with `DlnaController.of()`.
 */
export function CastingHost(props: { controller: DlnaController; child: ReactNode }) {
  return (
    <div className={css.host} data-testid="casting-host">
      <div className={css.centre}>
        <DlnaProvider controller={props.controller} child={props.child} />
      </div>
    </div>
  );
}

/**
 * Pushes a casting sub-page (receivers, remote control, picture-set control,
 * capture) as an unnamed page on the root navigator, without a transition,
 * inside the casting host. The page is built anew from `page` on every build
 * of the route. Completes when the sub-page is popped.
 */
export function pushCastingPage<T = unknown>(
  context: BuildContext,
  controller: DlnaController,
  page: () => ReactNode,
): Promise<T | undefined> {
  return pushPage<T>(context, () => <CastingHost controller={controller} child={page()} />);
}
