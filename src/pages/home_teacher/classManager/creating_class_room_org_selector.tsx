import { useEffect, useRef, useState } from "react";
import type { CourseListBean } from "../../../bean/course_list_bean";
import type { InstitutionsBean } from "../../../bean/institutions_list_bean";
import { MyListOfInstitutionsDao } from "../../../dao/my_list_of_institutions_dao";
import { Navigator, useBuildContext } from "../../../toolkit/navigator";
import { fu, huPx } from "../../../toolkit/screen";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { tappable } from "../../../widget/controls/tappable";
import { WindowedList } from "../../../widget/lists/windowed_list";
import css from "./creating_class_room_org_selector.module.css";

/** Picks one of the teacher's institutions and one of its courses; closes with [institution, course]. */
export function CreatingClassroomOrg() {
  const context = useBuildContext();
  const [institutions, setInstitutions] = useState<InstitutionsBean[]>([]);
  // The courses shown and the institution they belong to, which the highlight may have left.
  const [courses, setCourses] = useState<{ of: number; list: CourseListBean[] }>({ of: 0, list: [] });
  const [selected, setSelected] = useState(0);
  // The course request answered last may not be the one asked last: only the latest may fill the pane.
  const asked = useRef(0);

  const loadCourses = async (p: number) => {
    const ticket = ++asked.current;
    const list = await MyListOfInstitutionsDao.getCourseList(context, institutions[p].id);
    if (context.mounted && ticket === asked.current) setCourses({ of: p, list: list ?? [] });
  };

  useEffect(() => {
    void (async () => {
      const list = await MyListOfInstitutionsDao.getInstitutionsExitstList(context, "");
      if (list === null || list.institutionsList.length === 0) return;
      const ticket = ++asked.current;
      const first = await MyListOfInstitutionsDao.getCourseList(context, list.institutionsList[0].id);
      // Both panes appear together, once the first institution's courses have answered.
      if (!context.mounted) return;
      setInstitutions(list.institutionsList);
      if (ticket === asked.current) setCourses({ of: 0, list: first ?? [] });
    })().catch(() => {}); // no reply: the screen keeps what it shows
    // Set-up runs once; the context is the page's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tapInstitution = (p: number) => {
    setSelected(p);
    void loadCourses(p).catch(() => {});
  };

  // The pair always matches: the course goes back with the institution it was listed for.
  const tapCourse = (c: number) => {
    Navigator.pop(context, [institutions[courses.of], courses.list[c]]);
  };

  return (
    <div className={css.page}>
      {buildAppBar(0xffffffff, "机构", fu(40), {
        backgroundColor: 0xff05a6f9,
        leadingClick: () => Navigator.pop(context),
      })}
      <div className={css.panes}>
        <WindowedList
          className={css.institutions}
          aria-label="机构"
          count={institutions.length}
          estimateRowHeight={huPx(100)}
          // Each list item holds a button, so the list keeps its places and the rows take keys.
          renderRow={(p) => (
            <div
              aria-current={p === selected}
              className={p === selected ? `${css.institution} ${css.selected}` : css.institution}
              {...tappable(() => tapInstitution(p))}
            >
              {p === selected && <span className={css.bar} />}
              <div className={css.institutionTexts}>
                <span className={css.institutionName}>{institutions[p].name ?? ""}</span>
                <span className={css.institutionAddress}>{institutions[p].address ?? ""}</span>
              </div>
            </div>
          )}
        />
        <WindowedList
          className={css.courses}
          aria-label="课程"
          count={institutions.length > 0 ? courses.list.length : 0}
          estimateRowHeight={huPx(110)}
          renderRow={(c) => (
            <div className={css.course} {...tappable(() => tapCourse(c))}>
              <span className={css.courseName}>{courses.list[c].name ?? ""}</span>
              <span className={css.courseDates}>7月12-8月2</span>
            </div>
          )}
        />
      </div>
    </div>
  );
}
CreatingClassroomOrg.routes = "CreatingClassroomOrg";
