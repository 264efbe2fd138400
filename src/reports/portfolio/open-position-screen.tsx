/*
 * Builds the open position screen for a given variant: start loads the report along with its as-on
 * date, and View draws the loaded result under a title band.
 */
import { asOnDate } from "../../shell/frame/captions";
import { ResultArea } from "../../shell/frame/ResultArea";
import { loadDatedReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { type OpenPositionVariant, openPositionRequest, openPositionView } from "./open-position";
import { TitleBand } from "./TitleBand";

/** The open position screen of either wrapper; the variant holds every difference. */
export function openPositionScreen(variant: OpenPositionVariant) {
  return defineScreen({
    start: (ctx) =>
      loadDatedReport(
        ctx,
        openPositionRequest(variant, ctx.stores.text(Key.UserName)),
        Key.OpenPositionReportDate,
        (reply) => openPositionView(reply, variant),
        asOnDate,
      ),
    // The band stands outside ResultArea, so the title is drawn whatever the result holds.
    View({ ctx, state }) {
      return (
        <>
          <TitleBand title="Open Position" />
          <div class="figure-table">
            <ResultArea ctx={ctx} result={state.value} title="Open Position" />
          </div>
        </>
      );
    },
  });
}
