import { signal } from "@preact/signals";
import { Choice, ShowReportForm } from "../../shell/frame/forms";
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
        <ShowReportForm onShow={() => void state.show()}>
          <Choice
            id="segment"
            label="Exchange"
            options={SEGMENTS.map((s) => ({ label: s.label, value: s.code }))}
            value={state.segment.value}
            onChange={(v) => {
              state.segment.value = v;
            }}
          />
        </ShowReportForm>
        <div class="penalty-result">
          <ResultView area={state.area.value} onTap={state.toggle} />
        </div>
      </>
    );
  },
});
