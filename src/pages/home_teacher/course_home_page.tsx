import { useEffect, useState } from "react";
import { AppConstant } from "../../utils/app_constant";
import { ApplicationEvent } from "../../utils/application_event";
import { TabStandIn } from "../stand_in_page";

/** The teacher's course tab; its mode comes from the flag at set-up only. */
export function CourseHomePage(props: { isLoggedIn: boolean }) {
  const [signedIn] = useState(props.isLoggedIn);
  const [refetches, setRefetches] = useState(0);
  useEffect(() => {
    const sub = ApplicationEvent.event.onText().listen((e) => {
      // "userrole_teacher" reaches this tab too, and it has nothing to do with it.
      if (e === AppConstant.LOG_SUCCESS || e === AppConstant.LOG_FAIL || e === AppConstant.LOG_OUT) {
        setRefetches((n) => n + 1);
      }
    });
    return () => sub.cancel();
  }, []);
  return (
    <TabStandIn
      name="CourseHomePage"
      title="课程"
      titleColor={0xff333333}
      facts={[
        signedIn ? "mode: signed in" : "mode: signed out",
        `isLoggedIn: ${props.isLoggedIn}`,
        `refetches: ${refetches}`,
      ]}
    />
  );
}
