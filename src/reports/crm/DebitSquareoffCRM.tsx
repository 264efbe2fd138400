/*
 * Asks for the debit report as soon as the screen starts, for the user name in the stores. The
 * view draws an empty result while the state has no value.
 */
import { familyTaps } from "../../home/open-family";
import { loadReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { debitRequest, debitView } from "./debit-squareoff";
import { ResultView } from "./ResultView";
import { EMPTY_RESULT } from "./result-state";

export default defineScreen({
  start: (ctx) => loadReport(ctx, debitRequest(ctx.stores.text(Key.UserName)), debitView),
  View({ ctx, state }) {
    return <ResultView ctx={ctx} area={state.value ?? EMPTY_RESULT} onTap={familyTaps(ctx)} />;
  },
});
