import { signal } from "@preact/signals";
import { ArrowDownCircle } from "lucide-preact";
import { familyTaps } from "../../home/open-family";
import { Choice } from "../../shell/frame/forms";
import { ResultArea } from "../../shell/frame/ResultArea";
import { loadDatedReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { screenPerVariant } from "../../shell/host/variant-screen";
import { Key } from "../../shell/keys";
import {
  MARGIN_ORDERS,
  type MarginArrangement,
  type MarginOrder,
  type MarginVariant,
  marginRequest,
  marginView,
  marginViewInSteps,
} from "./derivatives-margin";
import { TitleBand } from "./TitleBand";
import "./portfolio.css";

// The registry makes both screens from here.
export { MARGIN_BACK_OFFICE, MARGIN_CRM } from "./derivatives-margin";

export const NONE_SHORT = "No client is short of margin.";

/** The derivatives margin screen of either wrapper; the variant holds every difference. */
export const marginScreen = screenPerVariant((variant: MarginVariant) =>
  defineScreen({
    start(ctx) {
      const order = signal<MarginOrder>("reply");
      const shortOnly = signal(false);
      // The reply is kept so that a new order or filter draws the cards again from it.
      let reply: unknown;
      const how = (): MarginArrangement => ({ order: order.value, shortOnly: shortOnly.value });
      const view = loadDatedReport(
        ctx,
        marginRequest(ctx.stores.text(Key.UserName), variant),
        Key.DMReportDate,
        (r) => {
          reply = r;
          // Fifty thousand clients: the cards are made a part at a time.
          return marginViewInSteps(r, variant, how());
        },
      );
      const arrange = () => {
        if (view.value) view.value = marginView(reply, variant, how());
      };
      return { view, order, shortOnly, arrange };
    },
    View({ ctx, state }) {
      const icon = variant.headingIcon ? (
        <ArrowDownCircle class="heading-icon" size={16} aria-hidden="true" />
      ) : undefined;
      const v = state.view.value;
      const drawn = v !== null && !v.noRecords;
      return (
        <>
          <TitleBand title="Derivatives Margin & Balances" />
          {drawn && (
            <div class="margin-arrange">
              <Choice
                id="margin-order"
                label="Sort by"
                options={MARGIN_ORDERS}
                value={state.order}
                onChange={state.arrange}
              />
              <label class="tick">
                <input
                  type="checkbox"
                  checked={state.shortOnly.value}
                  onChange={(e) => {
                    state.shortOnly.value = e.currentTarget.checked;
                    state.arrange();
                  }}
                />
                Short only
              </label>
            </div>
          )}
          {drawn && v.groups.length === 0 && state.shortOnly.value && <p class="margin-note">{NONE_SHORT}</p>}
          <div class="margin-cards">
            <ResultArea
              ctx={ctx}
              result={v}
              title="Derivatives Margin & Balances"
              sortable={false}
              headingEnd={icon}
              onTap={familyTaps(ctx)}
            />
          </div>
        </>
      );
    },
  }),
);
