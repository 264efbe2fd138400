/*
 * Builds an outstandings screen around a variant, which supplies the request, shapes the view and
 * names the form a tap opens. Opening asks for the stored user's report and makes the reply into a
 * view; drawing shows that view in one result area. A tap passes its client code to the next form
 * through the stores.
 */
import { familyTaps } from "../../home/open-family";
import { ResultArea } from "../../shell/frame/ResultArea";
import { loadDatedReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { screenPerVariant } from "../../shell/host/variant-screen";
import { Key } from "../../shell/keys";
import { type OutstandingsVariant, outstandingsView } from "./outstandings";
import "./portfolio.css";

// The registry makes both screens from here.
export { FAMILY_OUTSTANDINGS, MANAGER_OUTSTANDINGS } from "./outstandings";

/** One outstandings screen per variant: the same opening routine and view, the variant's data apart. */
export const outstandingsScreen = screenPerVariant((variant: OutstandingsVariant) =>
  defineScreen({
    start: (ctx) =>
      loadDatedReport(ctx, variant.request(ctx.stores.text(Key.UserName)), Key.OFReportDate, (reply) =>
        outstandingsView(reply, variant),
      ),
    View({ ctx, state }) {
      const v = state.value;
      if (!v) return null;
      return (
        <div class="outstandings">
          <ResultArea
            ctx={ctx}
            result={v}
            title={v.table?.title ?? ""}
            onTap={familyTaps(ctx, (i) => {
              // The tap is an index into `codes`; one with no code there changes nothing.
              const code = v.codes[Number(i)];
              if (code === undefined) return;
              // Stored before the open, so the code is in place when the fund form starts.
              ctx.stores.set(Key.ClientCode, code);
              ctx.open(variant.fundForm);
            })}
          />
        </div>
      );
    },
  }),
);
