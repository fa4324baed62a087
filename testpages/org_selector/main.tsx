// The institution and course selector over a stand-in class form, on the demo back-end.
import { useState } from "react";
import { startDemoBackend } from "../../demo/browser";
import type { CourseListBean } from "../../src/bean/course_list_bean";
import type { InstitutionsBean } from "../../src/bean/institutions_list_bean";
import { CreatingClassroomOrg } from "../../src/pages/home_teacher/classManager/creating_class_room_org_selector";
import { useBuildContext } from "../../src/toolkit/navigator";
import { pushPage } from "../../src/toolkit/routes";
import { mountTestPage } from "../mount";

function Form() {
  const context = useBuildContext();
  const [choice, setChoice] = useState("none");
  const choose = async () => {
    // Waits until the selector page closes. The type argument is only a promise to the compiler;
    // the order it states, institution first and course second, is what the text below relies on.
    const pair = await pushPage<[InstitutionsBean, CourseListBean]>(context, () => <CreatingClassroomOrg />, {
      name: CreatingClassroomOrg.routes,
    });
    // Closing the page without a result keeps the former choice. The length is printed too, so a
    // full pair ends in (2).
    if (pair) setChoice(`${pair[0].name} / ${pair[1].name} (${pair.length})`);
  };
  return (
    <div data-testid="test-home" style={{ padding: 16 }}>
      <button style={{ fontSize: 16, padding: "8px 16px" }} onClick={() => void choose()}>
        选择课程
      </button>
      <p data-testid="choice">{choice}</p>
    </div>
  );
}

// Signed in as the demo teacher, as the class form's user is.
localStorage.setItem("share_user_login_token", JSON.stringify("demo-token-teacher"));
// Stored as JSON like the token, so the number is written as 2 without quotes.
localStorage.setItem("share_userrole", JSON.stringify(2));
// The page mounts only once the demo back-end has started, with both sign-in entries already
// stored.
void startDemoBackend().then(() => mountTestPage("org selector", () => <Form />));
