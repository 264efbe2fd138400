/*
 * Shows a family's summary: its member count, share bars and blocks of figures. The count stored
 * earlier shows at once, and the reply's own count then replaces it on the screen and in the
 * stores. One run of steps makes both the view, which is the loader's result, and the shares,
 * which go to a signal of their own.
 */
import { signal } from "@preact/signals";
import { ShareBars } from "../../shell/frame/Charts";
import { ResultArea } from "../../shell/frame/ResultArea";
import { loadReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { countLine, type HoldingShares, summaryInSteps, summaryRequest } from "./summary";
import { TitleBand } from "./TitleBand";
import "./portfolio.css";

export default defineScreen({
  start(ctx) {
    const count = signal(ctx.stores.text(Key.Members));
    const shares = signal<HoldingShares | null>(null);
    const userName = ctx.stores.text(Key.UserName);
    // Made a part at a time: a family may have fifty thousand members.
    const view = loadReport(ctx, summaryRequest(userName), function* (reply) {
      // `yield*` passes the pauses of the inner steps on to the loader, then gives their result.
      const { view: v, shares: made } = yield* summaryInSteps(reply, userName);
      shares.value = made;
      // A reply without a count leaves the earlier one standing.
      if (v.members !== undefined) {
        ctx.stores.set(Key.Members, v.members);
        count.value = v.members;
      }
      ctx.fillCaption();
      return v;
    });
    return { view, count, shares };
  },
  View({ ctx, state }) {
    const v = state.view.value;
    // The blocks go to the result area as its groups; before there is a view it gets the bare
    // null.
    return (
      <>
        <TitleBand title="Summary">{countLine(state.count.value)}</TitleBand>
        {state.shares.value && <ShareBars bars={state.shares.value.bars} label={state.shares.value.label} />}
        <ResultArea
          ctx={ctx}
          result={v && { noRecords: v.noRecords, groups: v.blocks }}
          title="Summary"
          search={false}
          sortable={false}
          arrowAt="end"
        />
        <p class="foot-note">
          <span class="tone-red">*</span> <strong>Note :</strong> Ledger balance includes Equities and
          Commodities.
        </p>
      </>
    );
  },
});
