import { asOnDate } from "../../shell/frame/captions";
import { ResultArea } from "../../shell/frame/ResultArea";
import { loadDatedReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { screenPerVariant } from "../../shell/host/variant-screen";
import { Key } from "../../shell/keys";
import { type OpenPositionVariant, openPositionRequest, openPositionView } from "./open-position";
import { TitleBand } from "./TitleBand";
import "./portfolio.css";

// The registry makes both screens from here.
export { OPEN_POSITION_BACK_OFFICE, OPEN_POSITION_CRM } from "./open-position";

/** The open position screen of either wrapper; the variant holds every difference. */
export const openPositionScreen = screenPerVariant((variant: OpenPositionVariant) =>
  defineScreen({
    start: (ctx) =>
      loadDatedReport(
        ctx,
        openPositionRequest(ctx.stores.text(Key.UserName), variant),
        Key.OpenPositionReportDate,
        (reply) => openPositionView(reply, variant),
        asOnDate,
      ),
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
  }),
);
