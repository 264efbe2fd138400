import { signal } from "@preact/signals";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { Choice, DateRangeFields, FilterForm, filterDates, handOnDates } from "./FilterForm";
import { ledgerDefaults } from "./filter-dates";
import { COMPANIES, ledgerTypeAfter, ledgerTypesOf } from "./ledger";

export default defineScreen({
  start(ctx) {
    const state = {
      ready: ctx.sessionOk,
      company: signal("S"),
      ledgerType: signal("C"),
      ...filterDates(ctx, ledgerDefaults),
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
