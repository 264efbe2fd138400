import { signal } from "@preact/signals";
import { Field } from "../../shell/frame/pieces";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import {
  type ClientOption,
  EXCHANGES,
  familyMembers,
  PERIODS,
  summaryRequest,
  transactionFilter,
} from "./transaction-filter";

export default defineScreen({
  start(ctx) {
    const state = {
      clients: signal<ClientOption[]>([]),
      client: signal(""),
      days: signal(1),
      exchange: signal<string>(EXCHANGES[0].option),
    };
    if (!ctx.sessionOk) {
      ctx.overlay.value = false;
      return state;
    }
    void ctx.load(summaryRequest(ctx.stores.text(Key.UserName))).then((reply) => {
      if (reply === undefined) return;
      const family = familyMembers(reply);
      if (!family.ok) {
        ctx.open("index");
        return;
      }
      ctx.stores.set(Key.FamilyCode, family.familyCode);
      state.clients.value = family.options;
      state.client.value = family.options[0]?.value ?? "";
      ctx.overlay.value = false;
    });
    return state;
  },
  View({ ctx, state }) {
    const show = (e: Event) => {
      e.preventDefault();
      const f = transactionFilter(new Date(), state.days.value, state.exchange.value, state.client.value);
      ctx.stores.set(Key.TFromDate, f.fromDate);
      ctx.stores.set(Key.TToDate, f.toDate);
      ctx.stores.set(Key.TExchange, f.exchange);
      ctx.stores.set(Key.TClient, f.client);
      ctx.open("RptTransactionReport");
    };
    return (
      <form class="form transaction-filter" onSubmit={show}>
        <h2 class="form-title">Transaction Report</h2>
        <Field label="Client:" id="transaction-client">
          <select
            id="transaction-client"
            value={state.client.value}
            onChange={(e) => {
              state.client.value = e.currentTarget.value;
            }}
          >
            {state.clients.value.map((o) => (
              <option key={o.value} value={o.value}>
                {o.text}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Period:" id="transaction-period">
          <select
            id="transaction-period"
            value={String(state.days.value)}
            onChange={(e) => {
              state.days.value = Number(e.currentTarget.value);
            }}
          >
            {PERIODS.map((p) => (
              <option key={p.days} value={String(p.days)}>
                {p.text}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Exchange:" id="transaction-exchange">
          <select
            id="transaction-exchange"
            value={state.exchange.value}
            onChange={(e) => {
              state.exchange.value = e.currentTarget.value;
            }}
          >
            {EXCHANGES.map((x) => (
              <option key={x.option} value={x.option}>
                {x.text}
              </option>
            ))}
          </select>
        </Field>
        <div class="form-actions end">
          <button type="submit" class="primary">
            Show Report
          </button>
        </div>
      </form>
    );
  },
});
