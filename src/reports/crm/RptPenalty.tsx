/*
 * Draws the penalty screen: a segment picker, a table of penalties, and detail rows that open
 * under a tapped record. A reply is split into an outcome and lines; the table is built from the
 * lines, which are also kept outside the signals for later taps. A tap carries a line's index, and
 * the details are put straight into the drawn table through the host element, without a new
 * result.
 */
import { signal } from "@preact/signals";
import { familyTaps } from "../../home/open-family";
import { choiceText, coversLine } from "../../shell/covers";
import { Choice, ShowReportForm } from "../../shell/frame/forms";
import { toggleDetails } from "../../shell/frame/row-details";
import { formResult } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import {
  PENALTY_SEGMENTS,
  type PenaltyLine,
  penaltyDetail,
  penaltyReply,
  penaltyRequest,
  penaltyTable,
  type SegmentCode,
} from "./penalty";
import { ResultView } from "./ResultView";
import { coveredResult, EMPTY_RESULT, nextResult } from "./result-state";
import "./crm.css";

export default defineScreen({
  start(ctx) {
    const segment = signal<SegmentCode>(PENALTY_SEGMENTS[0].code);
    const result = formResult(ctx, signal(EMPTY_RESULT));
    // The records behind the table on screen. They must be replaced together with the table,
    // because a tap key is an index into this array.
    let lines: PenaltyLine[] = [];
    // Preact fills this in with the div around the result once it is mounted; until then it is
    // null and a tap draws nothing.
    const host: { current: HTMLDivElement | null } = { current: null };

    const show = () => {
      const chosen = PENALTY_SEGMENTS.find((s) => s.code === segment.value);
      // Made before the request goes out, so the line names the segment asked for even if the
      // picker changes while the reply is awaited.
      const covers = coversLine(choiceText("Segment", chosen?.label ?? segment.value));
      void result.show(penaltyRequest(ctx.stores.text(Key.UserName), segment.value), (reply, prev) => {
        const r = penaltyReply(reply);
        lines = r.lines;
        return coveredResult(prev, nextResult(prev, r.outcome, penaltyTable(lines)), covers);
      });
    };
    const area = result.view;
    const toggle = (tap: string) => {
      const i = Number(tap);
      // With two lines only the keys "0" and "1" pass; "2", "-1", "1.5" and plain text are
      // dropped. The non-null assertion below relies on this check.
      if (!Number.isInteger(i) || i < 0 || i >= lines.length) return;
      const line = lines[i]!;
      // Only the tapped record's rows change: the table stays, so the tapped row stays where it is.
      if (host.current) toggleDetails(host.current, tap, () => penaltyDetail(line));
    };
    return { segment, area, show, toggle, host };
  },
  View({ ctx, state }) {
    return (
      <>
        <ShowReportForm onShow={state.show}>
          <Choice
            id="segment"
            label="Exchange"
            options={PENALTY_SEGMENTS.map((s) => ({ label: s.label, value: s.code }))}
            value={state.segment}
          />
        </ShowReportForm>
        <div class="penalty-result" ref={state.host}>
          <ResultView ctx={ctx} area={state.area.value} onTap={familyTaps(ctx, state.toggle)} />
        </div>
      </>
    );
  },
});
