import { signal } from "@preact/signals";
import { Choice } from "../../shell/frame/forms";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import {
  accountModificationRequest,
  accountModificationView,
  STATUSES,
  type StatusChoice,
} from "./account-modification";
import { acceptRange, DateRangeForm, rangeState } from "./DateRangeForm";
import { ResultView } from "./ResultView";
import { EMPTY_RESULT } from "./result-area";

export default defineScreen({
  start(ctx) {
    ctx.overlay.value = false;
    const range = rangeState();
    const status = signal<StatusChoice>("All");
    const area = signal(EMPTY_RESULT);
    const show = async () => {
      const r = acceptRange(ctx, range);
      if (!r) return;
      const reply = await ctx.load(accountModificationRequest(ctx.stores.text(Key.UserName), r));
      if (reply === undefined) return;
      // The status chosen now counts, even if it was changed while the request was out.
      area.value = accountModificationView(area.value, reply, status.value);
      ctx.overlay.value = false;
    };
    return { range, status, area, show };
  },
  View({ state }) {
    return (
      <>
        <DateRangeForm
          state={state.range}
          labels={{ from: "From Date :", to: "To Date :" }}
          onShow={() => void state.show()}
        >
          <Choice
            id="status"
            label="Status :"
            options={STATUSES.map((s) => ({ label: s, value: s }))}
            value={state.status.value}
            onChange={(v) => {
              state.status.value = v;
            }}
          />
        </DateRangeForm>
        <div class="two-line-heads">
          <ResultView area={state.area.value} />
        </div>
      </>
    );
  },
});
