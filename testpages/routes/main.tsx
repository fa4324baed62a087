// The app's route table over a bare home that opens ?route=<name> with its argument: the JSON in ?arg,
// turned into the bean ?bean names, as the app's own callers pass beans.
import { useEffect } from "react";
import { startDemoBackend } from "../../demo/browser";
import { ClassBean } from "../../src/bean/class_bean";
import { InstitutionsBean } from "../../src/bean/institutions_list_bean";
import { MicroLessonBean } from "../../src/bean/micro_lesson_bean";
import { routes } from "../../src/routes";
import { Navigator, useBuildContext } from "../../src/toolkit/navigator";
import { mountTestPage } from "../mount";

const beans: Record<string, (json: unknown) => unknown> = {
  ClassBean: (json) => ClassBean.fromJson(json),
  InstitutionsBean: (json) => InstitutionsBean.fromJson(json),
  MicroLessonBean: (json) => MicroLessonBean.fromJson(json),
};

const query = new URLSearchParams(window.location.search);

function argument(): unknown {
  const raw = query.get("arg");
  const json: unknown = raw === null ? null : JSON.parse(raw);
  const bean = query.get("bean");
  return bean ? beans[bean](json) : json;
}

function Home() {
  const context = useBuildContext();
  useEffect(() => {
    const name = query.get("route");
    if (name) void Navigator.pushNamed(context, name, argument());
  }, [context]);
  return <p data-testid="home-page">home</p>;
}

void startDemoBackend().then(() => mountTestPage("routes", () => <Home />, routes));
