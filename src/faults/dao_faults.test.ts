/*
 * Runs each row of the data-access table against each fault of the matrix, after checking that the
 * row resolves on the demo back-end. A test signs in as the row's role, installs the fault,
 * settles the call and compares the outcome with what the row declares. Wrong data gets looser
 * checks, since a reader may fail or cope.
 */
import { describe, expect, it } from "vitest";
import { daoTable, type DaoRow } from "./dao_table";
import { faultMatrix, settleUnderFault, serveFault, type Fault } from "./fault_matrix";
import { expectFailure, isDocumentedError, looksLikeSuccess, runRow, signIn, installProbes } from "./probe";

const { toasts } = installProbes();

function expectBadData(row: DaoRow, fault: Fault, o: Awaited<ReturnType<typeof runRow>>): void {
  if (o.settled === "rejected") {
    expect(isDocumentedError(o.error), String(o.error)).toBe(true);
    expect(o.ok, "no success callback on a failed future").toBe(0);
    if (row.successToast) expect(o.toasts).not.toContain(row.successToast);
  }
  // The readers' rules: a bean cannot be built from a text, and a list is empty when data is no list.
  if (fault.data === "text" && row.reads === "bean") expect(o.settled).toBe("rejected");
  // A sign-in without a token text and an integer type is no sign-in.
  if (row.reads === "signIn" && fault.data !== "nullsInLists") expect(looksLikeSuccess(row, o)).toBe(false);
  // Neither kind is a list, so a list read must resolve to its empty result: rows with isEmpty are
  // judged by that predicate, the rest must equal [].
  if ((fault.data === "text" || fault.data === "map") && row.reads === "list") {
    expect(o.settled, String(o.error)).toBe("resolved");
    expect(row.isEmpty ? row.isEmpty(o.value) : o.value).toEqual(row.isEmpty ? true : []);
  }
}

describe.each(daoTable)("$name", (row) => {
  it("completes on the demo back-end (the row's call is sound)", async () => {
    await signIn(row.role);
    const o = await runRow(row, toasts);
    expect(o.settled, String(o.error)).toBe("resolved");
  });

  it.each(faultMatrix)("$name", async (fault) => {
    await signIn(row.role);
    serveFault(fault);
    const { result, pendingBeforeDeadline } = await settleUnderFault(fault, () => runRow(row, toasts));
    const o = await result;
    expect(pendingBeforeDeadline, "no failure before the client's deadline").toBe(true);
    // The remaining kinds double as names of the row's failure fields: a refusal on a row marked
    // toast looks up toast here.
    if (fault.kind === "badData") expectBadData(row, fault, o);
    else expectFailure(row, o, row[fault.kind], fault.msg);
  });
});
