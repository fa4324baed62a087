/*
 * Renders one form for a class's name, course, dates and picture, and sends it as a new class or,
 * when the route carries a ClassBean, as a change to that class. The name lives in a text
 * controller and the other fields in React state; a submit gathers them through values() into one
 * snapshot, has it checked, and sends it when no fault text comes back. The course comes from a
 * second page that returns an institution and course pair. In edit mode the picture takes its own
 * path: it is uploaded right after cropping, apart from the submit.
 */
import { useRef, useState, type ReactNode } from "react";
import { ImageCropper } from "../../../../plugins/image_cropper/image_cropper";
import { ImagePicker, type ImageSource } from "../../../../plugins/image_picker/image_picker";
import { ClassBean } from "../../../bean/class_bean";
import type { CourseListBean } from "../../../bean/course_list_bean";
import type { InstitutionsBean } from "../../../bean/institutions_list_bean";
import { ClassManagerDao } from "../../../dao/class_manager_dao";
import { GradeMangerDao } from "../../../dao/grade_manger_dao";
import { assetUrl } from "../../../toolkit/assets";
import {
  closeOwnRoute,
  Navigator,
  useBuildContext,
  useRoute,
  useRouteSettings,
} from "../../../toolkit/navigator";
import { fu, huPx } from "../../../toolkit/screen";
import { FocusNode, TextEditingController } from "../../../toolkit/text_input";
import { uploadFileName } from "../../../utils/upload_name";
import { setGradientButton, setTextField } from "../../../widget/bars/base_widget";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { CachedNetworkImage } from "../../../widget/media/network_image";
import { Picker } from "../../../widget/controls/picker/picker";
import { showPictureSourceSheet } from "../../../widget/overlays/picture_source_sheet";
import { Toast, ToastPostion } from "../../../widget/overlays/toast";
import {
  classDateAdapter,
  createFault,
  editFault,
  keepSaved,
  pickedDate,
  sentPair,
  type ClassFormValues,
} from "./class_form_checks";
import css from "./creating_Classroom.module.css";

/**
 * Both objects stay null until the selector page returns a pair. In edit mode text starts with the
 * class's course name while they are still null, so a shown text does not mean that a new pair was
 * chosen.
 */
interface Choice {
  institution: InstitutionsBean | null;
  course: CourseListBean | null;
  text: string | null;
}

/** The class form: creates a class, or changes the class it is pushed with. */
export function CreatingClassroom() {
  const context = useBuildContext();
  const route = useRoute();
  const argument = useRouteSettings().arguments;
  // Taken once, at the first build; from then on the user's changes stay.
  const [bean] = useState(() => (argument instanceof ClassBean ? argument : null));
  const isEdit = bean !== null;
  // The lazy initialiser builds the controller on the first render and keeps it, so typed text
  // survives every re-render.
  const [controller] = useState(() => new TextEditingController(bean?.gradeName ?? ""));
  const [focusNode] = useState(() => new FocusNode());
  const [choice, setChoice] = useState<Choice>({
    institution: null,
    course: null,
    text: bean?.course?.name ?? null,
  });
  const [start, setStart] = useState<string | null>(bean?.start ?? null);
  const [end, setEnd] = useState<string | null>(bean?.end ?? null);
  // Null means that no new picture was cropped in this visit. It is not seeded from the class,
  // whose saved icon is kept in own instead.
  const [picture, setPicture] = useState<string | null>(null);
  // One creation at a time: a second tap before the reply would create the class twice.
  const creating = useRef(false);
  // Mirrors creating for display: the ref changes at once and blocks the second tap, while this
  // state causes the render that disables the button.
  const [busy, setBusy] = useState(false);
  const own = useRef({
    oid: bean?.oid ?? null,
    courseId: bean?.course?.id ?? null,
    icon: bean?.icon ?? null,
  });

  // Reads the controller at call time, because typing does not pass through React state. Each
  // submit calls it once and uses the same snapshot for the check and the request.
  const values = (): ClassFormValues => ({
    name: controller.text,
    institution: choice.institution,
    course: choice.course,
    start,
    end,
    picture,
    ...own.current,
  });

  const chooseCourse = async () => {
    focusNode.unfocus();
    const result = await Navigator.pushNamed<unknown>(context, "CreatingClassroomOrg");
    // Going back without a choice yields no array and leaves the earlier choice alone. The mounted
    // test is needed because the form may be gone by the time the await ends.
    if (!Array.isArray(result) || result.length < 2 || !context.mounted) return;
    const [institution, course] = result as [InstitutionsBean, CourseListBean];
    // Institution "A" with course "B" shows "A-B"; a missing name becomes an empty string, so the
    // result may be "-B".
    setChoice({ institution, course, text: `${institution.name ?? ""}-${course.name ?? ""}` });
  };

  const timeDateSelectorNew = (title: string, mode: "startTime" | "endTime") => {
    focusNode.unfocus();
    // The same moment goes to the adapter and to pickedDate, so the chosen indexes are read
    // against the base the columns were built from, even if midnight passes while the picker is
    // open.
    const now = new Date();
    new Picker({
      adapter: classDateAdapter(now),
      title: <span className={css.pickerTitle}>{title}</span>,
      label: title,
      height: huPx(600),
      itemExtent: 40,
      textAlign: "center",
      cancelStyle: { color: "#999999" },
      confirmStyle: { color: "#05a6f9" },
      onConfirmed: (_picker, selecteds) => {
        const date = pickedDate(now, selecteds);
        if (mode === "endTime") setEnd(date);
        else setStart(date);
      },
    }).showModal(context);
  };

  /** A date row: its label is the picker's title, and the hint asks for it. */
  const dateItem = (picture: string, label: string, value: string | null, mode: "startTime" | "endTime") => (
    <Item
      picture={picture}
      label={label}
      hint={`请选择${label}`}
      value={value}
      onTap={() => timeDateSelectorNew(label, mode)}
    />
  );

  const cropImageToHead = async (path: string) => {
    const cropped = await ImageCropper.cropImage({
      sourcePath: path,
      maxWidth: 512,
      maxHeight: 512,
      aspectRatioPresets: ["original"],
    });
    // A cancelled crop ends here, before the preview or the class is touched.
    if (!cropped || !context.mounted) return;
    setPicture(cropped);
    // In edit mode the picture changes at once, whatever the user does next; once saved, the class shows it.
    if (bean) {
      // The icon is written to the bean in the callback rather than right away. The bean is the
      // object the route was pushed with, so other holders of it see the new icon too.
      void GradeMangerDao.getModifyGradeIcon(context, bean.id, cropped, uploadFileName(), () => {
        bean.icon = cropped;
      }).catch(() => {});
    }
  };

  const uploadUserHeadImageToAliServer = async (source: ImageSource) => {
    // This step only picks a file and passes its path to the cropper; a cancelled pick stops the
    // chain.
    const picked = await ImagePicker.pickImage(source);
    if (picked) await cropImageToHead(picked);
  };

  const userSelectHead = async () => {
    focusNode.unfocus();
    const source = await showPictureSourceSheet(context);
    if (source === null) return;
    // A picker or cropper that fails changes nothing, as a cancel does.
    await uploadUserHeadImageToAliServer(source).catch(() => {});
  };

  // Only the form's own route, once: a late reply or a second tap leaves the pages under it alone.
  const close = (result?: unknown) => void closeOwnRoute(context, route, result);

  // Returns null when nothing was sent, which lets the caller tell a refused form from a running
  // request. The request is passed as a function so that its arguments, with their non-null
  // assertions, are evaluated only after the check found no fault. The returned promise does not
  // reject when the request does.
  const finish = (fault: string | null, send: () => Promise<unknown>): Promise<unknown> | null => {
    if (fault) {
      void Toast.toast(context, fault, ToastPostion.top);
      return null;
    }
    return send().catch(() => {}); // no reply: the form stays as it is
  };

  const requsetCreatClass = () => {
    if (creating.current) return;
    const v = values();
    const sent = finish(createFault(v), () =>
      ClassManagerDao.getGradeCreate(
        context,
        v.name,
        v.institution!.id,
        v.course!.id,
        v.start!,
        v.end!,
        v.picture!,
        v.picture!,
        () => close("success"),
      ),
    );
    // The lock is taken below this line, so a form stopped by the check stays open to the next
    // tap. Nothing is awaited in between, so no other tap can slip in before the lock is set.
    if (!sent) return;
    creating.current = true;
    setBusy(true);
    // After a refusal or no reply the next tap sends again.
    void sent.finally(() => {
      // The ref is released in every case, but the state is touched only while the form is still
      // mounted.
      creating.current = false;
      if (context.mounted) setBusy(false);
    });
  };

  const requsetModifyClass = () => {
    const v = values();
    // The institution and course to send are worked out from the snapshot, since an edit may leave
    // the class's course unchanged and choice empty.
    const { org, course } = sentPair(v);
    void finish(editFault(v), () =>
      ClassManagerDao.getGradeUpdate(context, bean!.id, v.name, org, course, v.start!, v.end!, () => {
        // The bean is updated before the route closes, so the page below resumes with the saved
        // values. An edit closes with the new name, a creation with "success".
        keepSaved(bean!, v);
        close(v.name);
      }),
    );
  };

  return (
    <div
      className={css.page}
      onClick={(e) => {
        // A tap that no control takes closes the keyboard.
        if (!(e.target as Element).closest("input, button")) focusNode.unfocus();
      }}
    >
      {buildAppBar(0xff333333, isEdit ? "修改" : "创建班级", fu(36), {
        // Closes with an undefined result, which the opener can tell from a saved form.
        leadingClick: () => close(),
      })}
      <div className={css.scroll}>
        <div className={css.card}>
          {setTextField(
            controller,
            focusNode,
            "请输入班级名称     ",
            "url",
            20,
            <Label picture="assets/images/new_class_id.png" text="班级名称" />,
          )}
          <Item
            picture="assets/images/new_class_info.png"
            label=" 课       程 "
            hint="请先到机构选择相应课程"
            value={choice.text}
            onTap={() => void chooseCourse()}
          />
          {dateItem("assets/images/new_class_start_time.png", "开始时间", start, "startTime")}
          {dateItem("assets/images/new_class_end_time.png", "结束时间", end, "endTime")}
          <button
            type="button"
            className={css.pictureBox}
            // Named by its text while it asks for a picture, and as the class's picture once it shows one.
            aria-label={picture !== null || isEdit ? "班级图片" : undefined}
            onClick={() => void userSelectHead()}
          >
            {pictureBoxContent(picture, isEdit, own.current.icon)}
          </button>
        </div>
      </div>
      <div className={css.bottom}>
        {setGradientButton(
          isEdit ? requsetModifyClass : busy ? null : requsetCreatClass,
          fu(32),
          isEdit ? "修改" : "创建",
        )}
      </div>
    </div>
  );
}
CreatingClassroom.routes = "CreatingClassroom";

/**
 * A freshly cropped picture wins in both modes. Without one, an edit shows the saved icon, with
 * the default head picture while it loads or if it fails, and a creation shows the prompt to add a
 * picture.
 */
function pictureBoxContent(picture: string | null, isEdit: boolean, icon: string | null): ReactNode {
  if (picture !== null) return <img className={css.picture} src={picture} alt="班级图片" />;
  if (isEdit) {
    const head = <img className={css.picture} src={assetUrl("assets/images/my_headimg.png")} alt="" />;
    return (
      <CachedNetworkImage
        url={icon}
        className={css.picture}
        fit="cover"
        placeholder={head}
        errorWidget={head}
      />
    );
  }
  return (
    <span className={css.addPicture}>
      <img src={assetUrl("assets/images/new_class_add_pic.png")} alt="" />
      添加课程照片
    </span>
  );
}

function Label(props: { picture: string; text: string }) {
  return (
    <span className={css.label}>
      <img src={assetUrl(props.picture)} alt="" />
      <span className={css.labelText}>{props.text}</span>
    </span>
  );
}

/** One tappable row: picture, label, the value or its hint, and a forward arrow. */
function Item(props: {
  picture: string;
  label: string;
  hint: string;
  value: string | null;
  onTap: () => void;
}) {
  // An empty string counts as unset, so a class with start "" shows the hint instead of a blank
  // row.
  const shown = props.value !== null && props.value !== "";
  return (
    <button type="button" className={css.item} onClick={props.onTap}>
      <Label picture={props.picture} text={props.label} />
      <span className={shown ? css.value : `${css.value} ${css.hint}`}>
        {shown ? props.value : props.hint}
      </span>
      <span className={css.arrow} aria-hidden>
        ›
      </span>
    </button>
  );
}
