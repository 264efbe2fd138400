/*
 * Collects a company, a ledger type and a date range for the ledger report, starting from the
 * financial year to date. The ledger types on offer depend on the company, so the two choices are
 * kept in step here. "Show Report" stores all the values before it opens the screen that reads
 * them.
 */
import { signal } from "@preact/signals";
import { financialYearToDate } from "../../shell/dates";
import { Choice, ShowReportForm } from "../../shell/frame/forms";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { FilterDateFields, filterDates, handOnDates } from "./FilterDates";
import { LEDGER_COMPANIES, ledgerTypeAfter, ledgerTypesOf } from "./ledger";

export default defineScreen({
  start(ctx) {
    const state = {
      ready: ctx.sessionOk,
      company: signal("S"),
      ledgerType: signal("C"),
      ...filterDates(ctx, financialYearToDate),
    };
    return state;
  },
  View({ ctx, state }) {
    if (!state.ready) return null;
    const show = () => {
      const { stores } = ctx;
      stores.set(Key.SelectCompany, state.company.value);
      stores.set(Key.SelectLedgerType, state.ledgerType.value);
      handOnDates(stores, state);
      ctx.open("RptLedgerReport1");
    };
    return (
      <ShowReportForm onShow={show}>
        <Choice
          id="company"
          label="Company :"
          options={LEDGER_COMPANIES}
          value={state.company}
          onChange={(v) => {
            // Runs on a change of company: the current type goes through `ledgerTypeAfter` with
            // the new company, because the list below is rebuilt for that company.
            state.ledgerType.value = ledgerTypeAfter(v, state.ledgerType.value);
          }}
        />
        <Choice
          id="ledgertype"
          label="Ledger Type :"
          options={ledgerTypesOf(state.company.value)}
          value={state.ledgerType}
        />
        <FilterDateFields from={state.from} to={state.to} />
      </ShowReportForm>
    );
  },
});
