/** The membership plans; a plan's number is also the goods id its payment orders. */
export const PLANS = [
  { title: "1个月", price: "￥29", struck: "39/月", plan: 1 },
  { title: "12个月", price: "￥299", struck: "399/12个月", plan: 2 },
  { title: "终身制", price: "￥999", struck: "售完为止", plan: 3 },
] as const;

export type Plan = (typeof PLANS)[number];

/** The plan of a route argument; plan 2, the goods always ordered before, without a known one. */
export function planOf(argument: unknown): Plan {
  return PLANS.find((p) => p.plan === argument) ?? PLANS[1];
}
