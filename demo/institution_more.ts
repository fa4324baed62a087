/**
 * Institutions across the city that only the teacher's application list pages through:
 * with the nearby ones they make five pages, so paging and load-more have room to run.
 */
import type { DemoInstitution } from "./institution";

/**
 * Note the argument order: address comes before detail. The other values follow from the id, so
 * they are the same on every load: id 7 gets longitude 116.38, latitude 39.85 and score 4.9. A
 * null picture gives an empty image list.
 */
const far = (
  id: number,
  name: string,
  address: string,
  detail: string,
  picture: number | null,
): DemoInstitution => ({
  id,
  name,
  detail,
  address,
  remark: "欢迎预约试听",
  code: `010-8${String(id).padStart(3, "0")}6600`,
  longitude: 116.3 + (id % 5) * 0.04,
  latitude: 39.85 + (id % 7) * 0.03,
  score: 4.2 + (id % 8) / 10,
  images: picture === null ? [] : [`/assets/demo/org_${picture}.svg`],
});

/**
 * Ids go on from the six nearby institutions and must not overlap them, since institutionById
 * returns the first match. The seeded memberships refer to 9 and 14, so those two must stay.
 */
export const FARTHER_INSTITUTIONS: readonly DemoInstitution[] = [
  far(
    7,
    "彩虹桥舞蹈学校（朝阳门店）",
    "北京市朝阳区朝阳门外大街18号丰联广场3层",
    "少儿中国舞、芭蕾启蒙。",
    2,
  ),
  far(
    8,
    "小小航天员科普营（海淀店）",
    "北京市海淀区中关村大街27号中关村大厦2层",
    "火箭模型与天文观测。",
    null,
  ),
  far(9, "棋乐无穷围棋社（望京店）", "北京市朝阳区望京街10号望京SOHO塔2", "围棋、国际象棋入门到段位。", 3),
  far(10, "童声合唱团（东四十条）", "北京市东城区东四十条甲22号南新仓商务大厦", "发声训练与合唱排练。", 1),
  far(
    11,
    "木头人手工坊（五道口）",
    "北京市海淀区成府路28号五道口购物中心4层",
    "木工、陶艺与编织，培养动手能力。",
    null,
  ),
  far(12, "绿茵少儿足球（奥体中心）", "北京市朝阳区安定路1号国家奥林匹克体育中心", "持证教练，分龄训练。", 4),
  far(13, "小书虫阅读馆（亚运村）", "北京市朝阳区北辰东路8号汇园公寓", "分级阅读与绘本表演。", 2),
  far(14, "思维魔方数学（西直门）", "北京市西城区西直门外大街1号凯德MALL 5层", "趣味数学与逻辑训练。", null),
  far(15, "小画家美术工作室（三里屯）", "北京市朝阳区三里屯路19号太古里北区", "素描、水彩与创意手绘。", 1),
  far(
    16,
    "机器人创客空间（上地）",
    "北京市海淀区上地信息路甲9号奎科科技大厦",
    "传感器、电机与机器人搭建。",
    3,
  ),
  far(17, "小小主持人口才（国贸）", "北京市朝阳区建国门外大街1号国贸商城", "朗诵、演讲与舞台表现。", null),
  far(18, "游泳小海豚（回龙观）", "北京市昌平区回龙观西大街9号", "恒温泳池，一对三教学。", 4),
];
