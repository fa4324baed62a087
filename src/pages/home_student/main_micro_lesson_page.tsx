import { useEffect, useState } from "react";
import { AppConstant } from "../../utils/app_constant";
import { ApplicationEvent } from "../../utils/application_event";
import { TabStandIn } from "../stand_in_page";

/** The student's micro-lesson tab. */
export function MicroLessonPage() {
  const [requests, setRequests] = useState(0);
  useEffect(() => {
    const sub = ApplicationEvent.event.onText().listen((e) => {
      if (e === AppConstant.USERROLE_STUDENT) setRequests((n) => n + 1);
    });
    return () => sub.cancel();
  }, []);
  return (
    <TabStandIn
      name="MicroLessonPage"
      title="微课"
      titleColor={0xff68ce22}
      facts={[`lesson requests: ${requests}`]}
    />
  );
}
