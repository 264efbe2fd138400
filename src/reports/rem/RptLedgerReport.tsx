import { signal } from "@preact/signals";
import { yyyymmdd } from "../../shell/dates";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { Choice, DateRangeFields, FilterForm } from "./FilterForm";
import { ledgerDefaults } from "./filter-dates";
import { COMPANIES, ledgerTypeAfter, ledgerTypesOf } from "./ledger";

export default defineScreen({
  start(ctx) {
    const state = {
      ready: ctx.sessionOk,
      company: signal("S"),
      ledgerType: signal("C"),
      from: signal<Date | null>(null),
      to: signal<Date | null>(null),
    };
    if (ctx.sessionOk) {
      const d = ledgerDefaults(new Date());
      state.from.value = d.from;
      state.to.value = d.to;
    }
    ctx.overlay.value = false;
    return state;
  },
  View({ ctx, state }) {
    if (!state.ready) return null;
    const show = () => {
      const { stores } = ctx;
      stores.set(Key.SelectCompany, state.company.value);
      stores.set(Key.SelectLedgerType, state.ledgerType.value);
      stores.set(Key.FromDate, state.from.value ? yyyymmdd(state.from.value) : "");
      stores.set(Key.ToDate, state.to.value ? yyyymmdd(state.to.value) : "");
      ctx.open("RptLedgerReport1");
    };
    return (
      <FilterForm onShow={show}>
        <Choice
          id="company"
          label="Company :"
          options={COMPANIES}
          value={state.company.value}
          onChange={(v) => {
            state.company.value = v;
            state.ledgerType.value = ledgerTypeAfter(v, state.ledgerType.value);
          }}
        />
        <Choice
          id="ledgertype"
          label="Ledger Type :"
          options={ledgerTypesOf(state.company.value)}
          value={state.ledgerType.value}
          onChange={(v) => {
            state.ledgerType.value = v;
          }}
        />
        <DateRangeFields from={state.from} to={state.to} />
      </FilterForm>
    );
  },
});
