import { useEffect, useState } from "react";
import { AppConstant } from "../../utils/app_constant";
import { ApplicationEvent } from "../../utils/application_event";
import { TabStandIn } from "../stand_in_page";

/** The student's offline-classes tab. */
export function LessonOfflinePage() {
  const [requests, setRequests] = useState(0);
  useEffect(() => {
    const sub = ApplicationEvent.event.onText().listen((e) => {
      if (e === AppConstant.USERROLE_STUDENT) setRequests((n) => n + 1);
    });
    return () => sub.cancel();
  }, []);
  return (
    <TabStandIn
      name="LessonOfflinePage"
      title="线下班"
      titleColor={0xff68ce22}
      facts={[`list requests: ${requests}`]}
    />
  );
}
