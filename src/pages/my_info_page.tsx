import { useEffect, useState } from "react";
import { AppConstant } from "../utils/app_constant";
import { AppUtil } from "../utils/app_util";
import { ApplicationEvent } from "../utils/application_event";
import { TabStandIn } from "./stand_in_page";

const UI_STATE = "UiState";

/** The "my" tab of both roles; `role` says whose content it shows. */
export function MyInfoPage(props: { role: number }) {
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  const [checks, setChecks] = useState(0);
  const [planLoads, setPlanLoads] = useState(0);
  useEffect(() => {
    const check = () => {
      setChecks((n) => n + 1);
      void AppUtil.checkUserLoginStatus(() => setSignedIn(true), { fail: () => setSignedIn(false) });
    };
    check();
    const sub = ApplicationEvent.event.onText().listen((e) => {
      if (e === UI_STATE) check();
      else if (e === AppConstant.USERROLE_STUDENT) setPlanLoads((n) => n + 1);
    });
    return () => sub.cancel();
  }, []);
  const student = props.role !== AppConstant.ROLE_TEACHER;
  return (
    <TabStandIn
      name="MyInfoPage"
      title="我的"
      titleColor={student ? 0xff68ce22 : 0xff333333}
      facts={[
        `role: ${props.role}`,
        signedIn === null ? "checking sign-in" : signedIn ? "signed in" : "signed out",
        `sign-in checks: ${checks}`,
        `study plan loads: ${planLoads}`,
      ]}
    />
  );
}
