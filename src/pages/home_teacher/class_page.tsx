import { useEffect, useState } from "react";
import { AppConstant } from "../../utils/app_constant";
import { ApplicationEvent } from "../../utils/application_event";
import { TabStandIn } from "../stand_in_page";

/** The teacher's class tab. */
export function ClassPage() {
  const [reloads, setReloads] = useState(0);
  const [cleared, setCleared] = useState(false);
  useEffect(() => {
    const sub = ApplicationEvent.event.onText().listen((e) => {
      if (e === AppConstant.USERROLE_TEACHER || e === AppConstant.UI_CLASS_PAGE) {
        setReloads((n) => n + 1);
        setCleared(false);
        // The class-hour list re-reads its class after every reload.
        ApplicationEvent.event.fire(AppConstant.UI_CLASS_DETAILED_PAGE);
      } else if (e === AppConstant.LOG_OUT) {
        setCleared(true);
      }
    });
    return () => sub.cancel();
  }, []);
  return (
    <TabStandIn
      name="ClassPage"
      title="我的班级"
      titleColor={0xff333333}
      facts={[`reloads: ${reloads}`, cleared ? "list: cleared" : "list: kept"]}
    />
  );
}
