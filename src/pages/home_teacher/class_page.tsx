/*
 * Draws the teacher's class list and keeps it in step with the server and with app-wide events.
 * Loads run through requre, which is called by way of a ref so that listeners set up once on mount
 * reach the function of the latest render. A load follows mounting, two of the bus events and the
 * return from adding a class; its answer replaces the list and fires a further event. Removal goes
 * from a dismissed row through a confirming dialog to the DAO, whose callback takes the class out
 * of local state without a new load.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { Vantlepluginhpplay } from "../../../plugins/hpplay/vantlepluginhpplay";
import type { ClassBean } from "../../bean/class_bean";
import { GradeMangerDao } from "../../dao/grade_manger_dao";
import { assetUrl } from "../../toolkit/assets";
import { Dismissible } from "../../toolkit/dismissible";
import { Navigator, useBuildContext, type BuildContext } from "../../toolkit/navigator";
import { showDialog } from "../../toolkit/routes";
import { fu } from "../../toolkit/screen";
import { AppConstant } from "../../res/app_constant";
import { AppUtil } from "../../utils/app_util";
import { ApplicationEvent } from "../../utils/application_event";
import { buildAppLongBar } from "../../widget/bars/base_widget_bars";
import { PlimDropdownMenuController } from "../../widget/controls/drop_down_menu/plim_dropdown_menu_controller";
import { Icon } from "../../widget/basics/icons";
import { SnackBar } from "../../widget/overlays/snack_bar";
import { ClassFilterPanel } from "./class_page_filter";
import { ClassListItem } from "./class_page_row";
import css from "./class_page.module.css";

const SNACK_MS = 400;

/** Asks before a class goes; yes, no, or nothing when closed another way. */
function _createDialog(context: BuildContext): Promise<boolean | undefined> {
  return showDialog<boolean>(
    context,
    () => (
      <div className={css.dialog}>
        <p className={css.dialogText}>确认删除？</p>
        <div className={css.dialogActions}>
          <button
            type="button"
            onClick={() => {
              SnackBar.show(context, "确认删除", SNACK_MS);
              // The value handed to pop becomes the result of the dialog's promise. The caller
              // compares it with true, so closing the dialog without an answer counts as a
              // refusal.
              Navigator.pop(context, true);
            }}
          >
            确定
          </button>
          <button
            type="button"
            onClick={() => {
              SnackBar.show(context, "不删除", SNACK_MS);
              Navigator.pop(context, false);
            }}
          >
            取消
          </button>
        </div>
      </div>
    ),
    { label: "确认删除？", role: "alertdialog" },
  );
}

/** The list without the removed class, found by its id: the list may have changed meanwhile. */
export function withoutClass(list: readonly ClassBean[], removed: ClassBean): ClassBean[] {
  // The same object is tried first, then the id, because a reload replaces the beans with new
  // objects. With ids [1, 2] and an older bean of id 2, indexOf gives -1, findIndex gives 1 and
  // [1] is left. A null id is never compared, or it would match some other class without an id.
  let i = list.indexOf(removed);
  if (i < 0 && removed.id !== null) i = list.findIndex((c) => c.id === removed.id);
  // A new array comes back even when nothing matched, and the input is left untouched.
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/** The teacher's class tab: his classes, the way to add, open and remove one. */
export function ClassPage() {
  const context = useBuildContext();
  const [classList, setClassList] = useState<ClassBean[]>([]);
  // A row whose removal failed comes back as a fresh row in its place.
  const [restored, setRestored] = useState(new Map<ClassBean, number>());
  // The count itself is never read; raising it only forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = useRef(new PlimDropdownMenuController());
  const requreRef = useRef<() => void>(() => {});

  const requre = () => {
    // An answer for the user before a sign-in or sign-out is dropped.
    const signIn = AppUtil.currentSignIn();
    GradeMangerDao.getGradeList().then(
      (list) => {
        if (!signIn()) return;
        // An answer without a list empties the page, unlike a rejected request, which leaves the
        // old rows standing.
        setClassList(list ?? []);
        ApplicationEvent.event.fire(AppConstant.UI_CLASS_DETAILED_PAGE);
      },
      () => {}, // a failed request keeps what is shown
    );
  };
  useEffect(() => {
    // Runs after every render, and stands before the mount effect because effects run in order:
    // the ref must hold requre before the first load calls it.
    requreRef.current = requre;
  });

  useEffect(() => {
    const cast = Vantlepluginhpplay.listenCastEvents(
      (e) => {
        if (typeof e === "string" && e !== "") rebuild();
      },
      { onError: () => {} }, // the tab has nothing to say about a casting fault
    );
    const events = ApplicationEvent.event.onText().listen((e) => {
      // The ref is read when the event arrives, so this listener never needs to be set up again.
      // Logging out clears the rows at once, without a request.
      if (e === AppConstant.USERROLE_TEACHER || e === AppConstant.UI_CLASS_PAGE) requreRef.current();
      else if (e === AppConstant.LOG_OUT) setClassList([]);
    });
    requreRef.current();
    return () => {
      cast.cancel();
      events.cancel();
    };
  }, []);

  const addClass = () => {
    // Reloads whatever result the pushed page gives back, so this page needs no word on whether a
    // class was added.
    void Navigator.pushNamed(context, "CreatingClassroom").then(() => requreRef.current());
  };

  const openClass = (bean: ClassBean) => void Navigator.pushNamed(context, "ClassHoursListPage", bean);

  const remove = async (bean: ClassBean) => {
    // Becomes true only inside the DAO's callback, so a call that ends without it and a call that
    // throws are both treated as not removed.
    let removed = false;
    try {
      await GradeMangerDao.getRemoveGrade(context, bean.id, () => {
        removed = true;
        SnackBar.show(context, `删除了${bean.gradeName ?? ""}`, SNACK_MS);
        // Works on the list as it is when the reply comes, since a reload may have replaced it
        // after the request went out.
        setClassList((list) => withoutClass(list, bean));
      });
    } catch {
      // no reply: the class stays
    }
    // Raising the count changes the row's key, for id 7 from "7/0" to "7/1", so React mounts a new
    // Dismissible in place of the dismissed one. The Map is copied because React skips an update
    // that hands back the same object.
    if (!removed && context.mounted) setRestored((m) => new Map(m).set(bean, (m.get(bean) ?? 0) + 1));
  };

  return (
    <div className={css.page} data-testid="ClassPage">
      {buildAppLongBar(null, addClass, 0xff333333, "我的班级", fu(36), {
        leading: true,
        rightWidget: (
          <span className={css.addAction}>
            <img src={assetUrl("assets/images/class_add_new.png")} alt="" loading="lazy" />
            添加班级
          </span>
        ),
      })}
      <div className={css.body}>
        <h2 className={css.heading}>我的班级</h2>
        {classList.length === 0 ? (
          <div className={css.empty}>
            <img src={assetUrl("assets/images/empty_icon.png")} alt="" loading="lazy" />
            <span>暂无班级，请添加班级</span>
          </div>
        ) : (
          <div className={css.list} role="list">
            {classList.map((bean, index) => (
              <div role="listitem" key={`${bean.id ?? `#${index}`}/${restored.get(bean) ?? 0}`}>
                <Dismissible
                  background={
                    <div className={css.deleteGround}>
                      <Icon name="delete" size={24} color="#ffffff" />
                    </div>
                  }
                  confirmDismiss={async () => (await _createDialog(context)) === true}
                  onDismissed={() => void remove(bean)}
                >
                  <ClassListItem bean={bean} onTap={() => openClass(bean)} />
                </Dismissible>
              </div>
            ))}
          </div>
        )}
        <ClassFilterPanel controller={controller.current} />
      </div>
    </div>
  );
}
