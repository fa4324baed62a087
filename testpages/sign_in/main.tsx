// The app's route table over a bare home that opens the sign-in page and shows who is signed in.
import { useEffect, useState } from "react";
import { startDemoBackend } from "../../demo/browser";
import { routes } from "../../src/routes";
import { Navigator, useBuildContext } from "../../src/toolkit/navigator";
import { SharedPreferences } from "../../src/toolkit/shared_preferences";
import { AppConstant } from "../../src/res/app_constant";
import { ApplicationEvent } from "../../src/utils/application_event";
import { WxAuth } from "../../src/utils/wx_auth";
import { mountTestPage } from "../mount";

/**
 * The token decides first: when it is missing or empty the answer is 未登录, whatever role is stored.
 * With a token, every role other than ROLE_STUDENT, even an absent one, reads as 老师.
 */
async function whoIsSignedIn(): Promise<string> {
  const prefs = await SharedPreferences.getInstance();
  const token = prefs.getString(AppConstant.SHARE_USER_LOGIN_TOKEN);
  const role = prefs.getInt(AppConstant.SHARE_USERROLE);
  if (!token) return "未登录";
  return role === AppConstant.ROLE_STUDENT ? "已登录：学生" : "已登录：老师";
}

function Home() {
  const context = useBuildContext();
  const [state, setState] = useState("");
  const [events, setEvents] = useState<string[]>([]);
  useEffect(() => {
    WxAuth.registerApp();
    const refresh = () => void whoIsSignedIn().then(setState);
    // Shows a sign-in that was already stored at mount, without waiting for an event.
    refresh();
    const sub = ApplicationEvent.event.onText().listen((e) => {
      // The updater form is needed because this listener is created once and would otherwise keep
      // appending to the empty list of the first render.
      setEvents((list) => [...list, e]);
      refresh();
    });
    return () => sub.cancel();
  }, []);
  return (
    <div style={{ padding: 24, fontSize: 16 }}>
      <p data-testid="signed-in">{state}</p>
      <p data-testid="events">{events.join(" ")}</p>
      <button type="button" onClick={() => void Navigator.pushNamed(context, "route_quickloginpage")}>
        去登录
      </button>
    </div>
  );
}

// The route table goes in as well, so that pushNamed can look up the sign-in page by name.
void startDemoBackend().then(() => mountTestPage("sign in", () => <Home />, routes));
