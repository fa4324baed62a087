/*
 * Keeps the fault suite's tables in step with the code: data-access methods, pages and host
 * channels are gathered from the source tree by glob and compared with the rows. A new file that
 * matches a glob is checked without a change here, and what has no row is named in the failure.
 * Methods and pages that need no row stand in the two exception sets; channels have no such set.
 */
import { expect, it } from "vitest";
import { daoTable } from "./dao_table";
import { appHandlerTable, eventTable, hostTable } from "./host_table";
import { pageTable } from "./page_table";

// Static members of the data-access classes that make no request of their own.
const NOT_CALLS = new Set([
  "BaseDao.sendCode",
  "MyListOfInstitutionsDao.nearby",
  "LoginRegisterDao.needUpdate",
]);

/**
 * Eager, so the values are the loaded modules themselves and not functions that import them.
 */
const modules = import.meta.glob<Record<string, unknown>>(
  ["../dao/*.ts", "!../dao/*.test.ts", "!../dao/*_support.ts"],
  {
    eager: true,
  },
);

/** "Class.method" for every static method of every class the data-access modules export. */
function daoMethods(): string[] {
  const names = new Set<string>();
  for (const mod of Object.values(modules)) {
    for (const [exported, value] of Object.entries(mod)) {
      if (typeof value !== "function" || !/(Dao|Api)$/.test(exported)) continue;
      // Static methods are not enumerable, so Object.keys would miss them. Own names leave out
      // statics inherited from a base class; those count under the class that declares them.
      for (const key of Object.getOwnPropertyNames(value)) {
        const member = (value as unknown as Record<string, unknown>)[key];
        if (typeof member === "function" && key !== "prototype") names.add(`${exported}.${key}`);
      }
    }
  }
  return [...names].filter((n) => !NOT_CALLS.has(n)).sort();
}

it("every data-access method has a row in the fault suite's table", () => {
  // Only the text before the first space counts, so a row named "SomeDao.load empty" covers
  // "SomeDao.load" and a method may have several rows.
  const listed = new Set(daoTable.map((r) => r.name.split(" ")[0]));
  expect(daoMethods().filter((m) => !listed.has(m))).toEqual([]);
  expect(daoMethods()).toContain("ClassManagerDao.getHoursList"); // the modules were found
});

// Pages and page helpers that ask the back-end only when the user acts (sign-in, save, pay, search...).
const ON_ACTION = new Set([
  "login/quick_login_page.tsx",
  "login/register_page.tsx",
  "home_student/weike/search_page.tsx",
  "home_student/code_scan.ts",
  "home_teacher/classManager/creating_Classroom.tsx",
  "home_teacher/classBegins/job_data.ts",
  "personal/personal_info_page.tsx",
  "personal/avatar_road.ts",
  "payment/payment_page.tsx",
]);

/**
 * Loaded as plain text, so the pages are searched without being run.
 */
const pageSources = import.meta.glob<string>(["../pages/**/*.{ts,tsx}", "!../pages/**/*.test.{ts,tsx}"], {
  eager: true,
  query: "?raw",
  import: "default",
});

it("every page that asks the back-end as it opens has a row in the page table", () => {
  const listed = new Set(pageTable.map((r) => r.name.split(" ")[0]));
  // Finds written calls such as `GradeMangerDao.getGradeList(`. One listed `export function`
  // covers its whole file; a file with no such export is reported unless ON_ACTION names it.
  const missing = Object.entries(pageSources)
    .filter(([, text]) => /\b\w+(Dao|Api)\.\w+\(/.test(text))
    .map(([path, text]) => ({
      file: path.replace("../pages/", ""),
      exports: [...text.matchAll(/export function (\w+)/g)].map((m) => m[1]),
    }))
    .filter(({ file, exports }) => !ON_ACTION.has(file) && !exports.some((e) => listed.has(e)))
    .map(({ file }) => file);
  expect(missing).toEqual([]);
});

const channelModules = import.meta.glob<Record<string, unknown>>(
  [
    "../../plugins/*/*.ts",
    "!../../plugins/**/*.test.ts",
    "../toolkit/permissions.ts",
    "../toolkit/system.ts",
  ],
  { eager: true },
);

/** Every channel name the plug-ins and the toolkit's host services declare. */
function declaredChannels(): string[] {
  const names = new Set<string>();
  const take = (key: string, v: unknown) => {
    // Takes keys that end in CHANNEL, such as SYSTEM_CHANNEL, and the exact key NAME, but not a
    // longer key that merely ends in NAME.
    if (typeof v === "string" && /CHANNEL$|^NAME$/.test(key)) names.add(v);
  };
  for (const mod of Object.values(channelModules)) {
    for (const [key, value] of Object.entries(mod)) {
      take(key, value);
      // Channel names may also be static members of an exported class, as WeChatChannel.NAME is.
      if (typeof value === "function")
        for (const k of Object.getOwnPropertyNames(value))
          take(k, (value as unknown as Record<string, unknown>)[k]);
    }
  }
  return [...names].sort();
}

it("every host channel has rows in the host tables", () => {
  // A row in one of the three tables is enough for a channel.
  const listed = new Set([
    ...hostTable.map((r) => r.channel),
    ...eventTable.map((r) => r.channel),
    ...appHandlerTable.map((r) => r.channel),
  ]);
  expect(declaredChannels()).toContain("vantlepluginwx"); // the modules were found
  expect(declaredChannels().filter((c) => !listed.has(c))).toEqual([]);
});
