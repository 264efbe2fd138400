/*
 * Lets the user pick a client, a period and an exchange for the transaction report. Opening loads
 * the summary reply, which gives the family code and the members to offer. Submitting makes the
 * picks into a filter, writes its four parts to the stores and opens the report, so the stores are
 * the only link between the two screens.
 */
import { signal } from "@preact/signals";
import { Choice } from "../../shell/frame/forms";
import { loadReply } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { familyOf, type MemberOption, memberOptions, summaryRequest } from "./summary";
import { EXCHANGES, PERIODS, transactionFilter } from "./transaction-filter";
import "./portfolio.css";

export default defineScreen({
  start(ctx) {
    // Returned before the reply is in: the form shows at once and its client list fills later.
    const state = {
      clients: signal<MemberOption[]>([]),
      client: signal(""),
      days: signal(PERIODS[0]!.value),
      exchange: signal<string>(EXCHANGES[0].value),
    };
    const req = summaryRequest(ctx.stores.text(Key.UserName));
    void loadReply(ctx, ctx.sessionOk ? req : null, (reply) => {
      const family = familyOf(reply);
      // Without a family there is no client to offer, so the screen leaves for index and stores
      // nothing.
      if (!family) {
        ctx.open("index");
        return;
      }
      ctx.stores.set(Key.FamilyCode, family.familyCode);
      // The members only: the first record is the family itself and is never offered.
      const options = memberOptions(family);
      state.clients.value = options;
      // The first member is preselected; a family without members leaves the client empty.
      state.client.value = options[0]?.value ?? "";
    });
    return state;
  },
  View({ ctx, state }) {
    const show = (e: Event) => {
      // The browser's own submit would load a page and lose the screen's state.
      e.preventDefault();
      // The date is taken at submit, not at opening, so a form left open overnight uses the new
      // day.
      const f = transactionFilter(
        new Date(),
        Number(state.days.value),
        state.exchange.value,
        state.client.value,
      );
      ctx.stores.set(Key.TFromDate, f.fromDate);
      ctx.stores.set(Key.TToDate, f.toDate);
      ctx.stores.set(Key.TExchange, f.exchange);
      ctx.stores.set(Key.TClient, f.client);
      ctx.open("RptTransactionReport");
    };
    return (
      <form class="form transaction-filter" onSubmit={show}>
        <h2 class="form-title">Transaction Report</h2>
        <Choice id="transaction-client" label="Client:" options={state.clients.value} value={state.client} />
        <Choice id="transaction-period" label="Period:" options={PERIODS} value={state.days} />
        <Choice id="transaction-exchange" label="Exchange:" options={EXCHANGES} value={state.exchange} />
        <div class="form-actions end">
          <button type="submit" class="primary">
            Show Report
          </button>
        </div>
      </form>
    );
  },
});
