// What the offline class cards show alike: the cover by position and the row of fixed tags.
import css from "./class_tags.module.css";

/** Every card takes the first cover but the second, which takes the other. */
export function classCoverAsset(index: number): string {
  return `assets/images/offline_class_cover${index === 1 ? 2 : 1}.png`;
}

/** Age, lessons and class size, split by thin lines. */
export function ClassTags() {
  return (
    <div className={css.classTags}>
      <span>0-3岁</span>
      <span className={css.tagLine} />
      <span>5节课</span>
      <span className={css.tagLine} />
      <span>1-11人</span>
    </div>
  );
}
