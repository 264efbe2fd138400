/*
 * Draws the account modification screen: a form with a date range and a status, and below it the
 * table of records. The start function builds the signals and the show function, and View only
 * binds them to the form and the result area. A tap on the form's button takes the range, sends
 * the request and leaves a callback that turns the reply and the previous result into the next
 * one. The status is no part of the request; it filters the records when the reply is drawn.
 */
import { signal } from "@preact/signals";
import { choiceText, coversLine, rangeText } from "../../shell/covers";
import { Choice } from "../../shell/frame/forms";
import { formResult } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import {
  accountModificationRequest,
  accountModificationView,
  STATUSES,
  type StatusChoice,
} from "./account-modification";
import { acceptRange, DateRangeForm, rangeState } from "./DateRangeForm";
import { fieldText } from "./date-range";
import { ResultView } from "./ResultView";
import { coveredResult, EMPTY_RESULT } from "./result-state";
import "./crm.css";

export default defineScreen({
  start(ctx) {
    const range = rangeState();
    const status = signal<StatusChoice>("All");
    const result = formResult(ctx, signal(EMPTY_RESULT));
    const show = () => {
      // Without an accepted range no request goes out, and this function leaves the earlier result
      // as it is.
      const r = acceptRange(ctx, range);
      if (!r) return;
      // The status chosen when the reply comes counts, even if it was changed while the request was
      // out; from then on it is the result's: its line and a Refresh go by it, whatever the form shows.
      let applied: StatusChoice | null = null;
      void result.show(accountModificationRequest(ctx.stores.text(Key.UserName), r), (reply, prev) => {
        // Sent under "All" and switched to "Pending" before the reply, the result is a "Pending"
        // one; a later switch to "Rejected" finds it set and changes nothing. Each tap starts
        // again from null.
        applied ??= status.value;
        const covers = coversLine(rangeText(r, fieldText), choiceText("Status", applied));
        return coveredResult(prev, accountModificationView(reply, prev, applied), covers);
      });
    };
    return { range, status, area: result.view, show };
  },
  View({ ctx, state }) {
    return (
      <>
        <DateRangeForm
          state={state.range}
          labels={{ from: "From Date :", to: "To Date :" }}
          onShow={state.show}
        >
          <Choice
            id="status"
            label="Status :"
            options={STATUSES.map((s) => ({ label: s, value: s }))}
            value={state.status}
          />
        </DateRangeForm>
        <div class="two-line-heads">
          <ResultView ctx={ctx} area={state.area.value} />
        </div>
      </>
    );
  },
});
