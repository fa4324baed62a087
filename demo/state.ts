/** What the demo back-end knows and what the user changes, in memory for the visit. */
export interface DemoUser {
  id: number;
  mobile: string;
  nickname: string;
  role: 1 | 2;
  token: string;
  // The account's own data, set by registration, WeChat binding and the profile page.
  username?: string;
  password?: string;
  avatar?: string | null;
  gender?: number;
  birthday?: string | null;
  wxOpenid?: string;
}

function seed() {
  return {
    users: [
      { id: 1, mobile: "13800000001", nickname: "小明", role: 1, token: "demo-token-student" },
      { id: 2, mobile: "13800000002", nickname: "王老师", role: 2, token: "demo-token-teacher" },
    ] as DemoUser[],
    /** The code every SMS of the demo carries. */
    smsCode: "123456",
    smsCodes: new Map<string, string>(),
  };
}

export const demoState = seed();

// Areas of the back-end that keep their own data seed it again with the rest.
const reseeds: (() => void)[] = [];

export function onResetDemoState(reseed: () => void): void {
  reseeds.push(reseed);
}

/** Back to the seeded data (tests). */
export function resetDemoState(): void {
  Object.assign(demoState, seed());
  for (const reseed of reseeds) reseed();
}

/** The user a token belongs to; an absent, empty or unknown token belongs to nobody. */
export function userOfToken(token: string | null | undefined): DemoUser | null {
  if (!token) return null;
  return demoState.users.find((u) => u.token === token) ?? null;
}
