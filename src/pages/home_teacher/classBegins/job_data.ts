/** What the homework pages wait for before they show their fixed content. */
import { useEffect, useRef, useState } from "react";
import type { InstitutionsBean } from "../../../bean/institutions_list_bean";
import { MyListOfInstitutionsDao } from "../../../dao/my_list_of_institutions_dao";
import type { BuildContext } from "../../../toolkit/navigator";

/** A homework entry; not the class member of the same name. */
export class PersonBean {
  constructor(
    public name: string | null,
    public img: string | null,
  ) {}
}

export const SAMPLE_ENTRIES: readonly PersonBean[] = [
  new PersonBean("朵朵的作业", ""),
  new PersonBean("乐乐的作业", ""),
];

export class NoInstitutions extends Error {
  constructor() {
    super("no institution list");
    this.name = "NoInstitutions";
  }
}

/** The teacher's joined institutions; fails when the request yields nothing. */
export async function getData(context: BuildContext): Promise<InstitutionsBean[]> {
  const bean = await MyListOfInstitutionsDao.getInstitutionsExitstList(context, "");
  if (!bean) throw new NoInstitutions();
  return bean.institutionsList;
}

/**
 * Makes the request once per visit; `settled` once it has ended, `loaded` when it gave institutions.
 * A failure leaves `loaded` false: the request showed its own message.
 */
export function useJobData(context: BuildContext): { settled: boolean; loaded: boolean } {
  const [state, setState] = useState({ settled: false, loaded: false });
  const future = useRef<ReturnType<typeof getData> | null>(null);
  useEffect(() => {
    future.current ??= getData(context);
    let live = true;
    future.current.then(
      () => live && setState({ settled: true, loaded: true }),
      () => live && setState({ settled: true, loaded: false }),
    );
    return () => {
      live = false;
    };
  }, [context]);
  return state;
}
