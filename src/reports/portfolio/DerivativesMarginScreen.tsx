import { ArrowDownCircle } from "lucide-preact";
import { ResultArea } from "../../shell/frame/ResultArea";
import { loadDatedReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { screenPerVariant } from "../../shell/host/variant-screen";
import { Key } from "../../shell/keys";
import { type MarginVariant, marginRequest, marginView } from "./derivatives-margin";
import { TitleBand } from "./TitleBand";
import "./portfolio.css";

// The registry makes both screens from here.
export { MARGIN_BACK_OFFICE, MARGIN_CRM } from "./derivatives-margin";

/** The derivatives margin screen of either wrapper; the variant holds every difference. */
export const marginScreen = screenPerVariant((variant: MarginVariant) =>
  defineScreen({
    start: (ctx) =>
      loadDatedReport(ctx, marginRequest(ctx.stores.text(Key.UserName), variant), Key.DMReportDate, (reply) =>
        marginView(reply, variant),
      ),
    View({ ctx, state }) {
      const icon = variant.headingIcon ? (
        <ArrowDownCircle class="heading-icon" size={16} aria-hidden="true" />
      ) : undefined;
      return (
        <>
          <TitleBand title="Derivatives Margin & Balances" />
          <div class="margin-cards">
            <ResultArea
              ctx={ctx}
              result={state.value}
              title="Derivatives Margin & Balances"
              sortable={false}
              headingEnd={icon}
            />
          </div>
        </>
      );
    },
  }),
);
