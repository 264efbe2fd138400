/*
 * Collects a segment, a layout and a date range, and passes them on through the stores. The
 * choices live in signals made once in `start`, with the dates running from the 1st of the month
 * to today. "Show Report" writes them, then opens the result screen.
 */
import { signal } from "@preact/signals";
import { monthToDate } from "../../shell/dates";
import { Choice, ShowReportForm } from "../../shell/frame/forms";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { BROKERAGE_SEGMENTS, exchangeOf, SELECTIONS } from "./brokerage";
import { FilterDateFields, filterDates, handOnDates } from "./FilterDates";

const SELECTION_OPTIONS = SELECTIONS.map((s) => ({ label: s, value: s }));

export default defineScreen({
  start(ctx) {
    const state = {
      ready: ctx.sessionOk,
      segment: signal("All"),
      selection: signal<string>("Clientwise"),
      ...filterDates(ctx, monthToDate),
    };
    return state;
  },
  View({ ctx, state }) {
    if (!state.ready) return null;
    const show = () => {
      const { stores } = ctx;
      // The server's code is stored, not the option's value ("NSE CM" becomes "N"), because the
      // result screen sends it unchanged.
      stores.set(Key.Exchange, exchangeOf(state.segment.value));
      handOnDates(stores, state);
      stores.set(Key.ClientSelected, state.selection.value);
      // Opened last, since the result screen reads the stores as it starts.
      ctx.open("RptBrokerageReport1");
    };
    return (
      <ShowReportForm onShow={show}>
        <Choice id="segment" label="Segment :" options={BROKERAGE_SEGMENTS} value={state.segment} />
        <FilterDateFields from={state.from} to={state.to} />
        <Choice
          id="selection"
          label="Report Selection :"
          options={SELECTION_OPTIONS}
          value={state.selection}
        />
      </ShowReportForm>
    );
  },
});
