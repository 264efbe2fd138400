import { signal } from "@preact/signals";
import { Field } from "../../shell/frame/pieces";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import {
  type PenaltyLine,
  penaltyReply,
  penaltyRequest,
  penaltyTable,
  SEGMENTS,
  type SegmentCode,
  toggled,
} from "./penalty";
import { ResultView } from "./ResultView";
import { EMPTY_RESULT, nextResult } from "./result-area";

export default defineScreen({
  start(ctx) {
    ctx.overlay.value = false;
    const segment = signal<SegmentCode>(SEGMENTS[0].code);
    const area = signal(EMPTY_RESULT);
    let lines: PenaltyLine[] = [];
    let open: ReadonlySet<number> = new Set();

    const show = async () => {
      ctx.overlay.value = true;
      if (!(await ctx.probe())) return;
      const reply = await ctx.request(penaltyRequest(ctx.stores.text(Key.UserName), segment.value));
      if (reply === undefined) return;
      const r = penaltyReply(reply);
      lines = r.lines;
      open = new Set();
      area.value = nextResult(area.value, r.success, penaltyTable(lines, open));
      ctx.overlay.value = false;
    };
    const toggle = (tap: string) => {
      const i = Number(tap);
      if (!Number.isInteger(i) || i < 0 || i >= lines.length) return;
      open = toggled(open, i);
      area.value = { ...area.value, table: penaltyTable(lines, open) };
    };
    return { segment, area, show, toggle };
  },
  View({ state }) {
    return (
      <>
        <form
          class="form report-form"
          onSubmit={(e) => {
            e.preventDefault();
            void state.show();
          }}
        >
          <Field label="Exchange" id="segment">
            <select
              id="segment"
              value={state.segment.value}
              onChange={(e) => {
                state.segment.value = e.currentTarget.value as SegmentCode;
              }}
            >
              {SEGMENTS.map((s) => (
                <option key={s.code} value={s.code}>
                  {s.label}
                </option>
              ))}
            </select>
          </Field>
          <div class="range-actions">
            <button type="submit" class="primary">
              Show Report
            </button>
          </div>
        </form>
        <div class="penalty-result">
          <ResultView area={state.area.value} onTap={state.toggle} />
        </div>
      </>
    );
  },
});
