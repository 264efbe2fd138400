import { type Signal, signal } from "@preact/signals";
import { ddmmyyyyDash } from "../../shell/dates";
import { DateField } from "../../shell/frame/DateField";
import { Choice, TextField } from "../../shell/frame/forms";
import type { ScreenContext } from "../../shell/host/context";
import { defineScreen } from "../../shell/host/screen-def";
import { screenPerVariant } from "../../shell/host/variant-screen";
import { Key } from "../../shell/keys";
import {
  checkSubmission,
  DISPATCH_TYPES,
  FUND_COMPANIES,
  type FundInput,
  type FundRequestVariant,
  fundPosted,
  fundRequest,
  MESSAGES,
  tomorrow,
} from "./fund-request";
import "./portfolio.css";

// The registry makes both screens from here.
export { FAMILY_FUND_FORM, MANAGER_FUND_FORM } from "./fund-request";

interface FundFormState {
  clientCode: string;
  date: Signal<Date | null>;
  amount: Signal<string>;
  dispatchType: Signal<string>;
  company: Signal<string>;
}

/** Checks the form and posts it; the reply, or undefined when nothing was posted. */
async function post(ctx: ScreenContext, variant: FundRequestVariant, state: FundFormState): Promise<unknown> {
  const date = state.date.value;
  const input: FundInput = {
    date: date ? ddmmyyyyDash(date) : "",
    amount: state.amount.value,
    dispatchType: state.dispatchType.value,
    company: state.company.value,
  };
  const outcome = checkSubmission(input, new Date(), variant);
  if (outcome.kind === "refused") {
    for (const text of outcome.messages) void ctx.alert(text);
    return undefined;
  }
  const req = fundRequest(
    ctx.stores.text(Key.UserName),
    state.clientCode,
    outcome.processDate,
    input,
    variant,
  );
  return ctx.load(req);
}

async function submit(ctx: ScreenContext, variant: FundRequestVariant, state: FundFormState) {
  // One request for one Submit, however many Go presses follow while it is under way.
  const reply = await ctx.submit(() => post(ctx, variant, state), { write: true });
  if (reply === undefined) return;
  if (fundPosted(reply)) {
    await ctx.alert(MESSAGES.posted);
    ctx.open(variant.outstandings);
    return;
  }
  await ctx.alert(variant.notPosted);
  if (variant.afterNotPosted === "outstandings") ctx.open(variant.outstandings);
}

/** One fund request form per variant: the same fields and checks, the variant's data apart. */
export const fundRequestScreen = screenPerVariant((variant: FundRequestVariant) =>
  defineScreen<FundFormState>({
    start(ctx) {
      return {
        clientCode: ctx.stores.text(Key.ClientCode),
        date: signal<Date | null>(tomorrow(new Date())),
        amount: signal("0"),
        dispatchType: signal("NEFT"),
        company: signal("S"),
      };
    },
    View({ ctx, state }) {
      return (
        <>
          <form
            class="form fund-form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void submit(ctx, variant, state);
            }}
          >
            <h1 class="form-title">Fund Request</h1>
            <div class="field">
              <span class="field-caption">Client :</span>
              <span class="fund-client" id="fund-client">
                {state.clientCode}
              </span>
            </div>
            <DateField
              id="process-date"
              label="Request Process Date :"
              placeholder="From Date"
              value={state.date.value}
              format={ddmmyyyyDash}
              onPick={(d) => {
                state.date.value = d;
              }}
            />
            <TextField
              id="withdrawal-amount"
              label="Withdrawal Amount :"
              value={state.amount}
              inputMode="decimal"
            />
            <Choice
              id="dispatch-type"
              label="Dispatch Type :"
              options={DISPATCH_TYPES}
              value={state.dispatchType}
            />
            <Choice id="company" label="Company :" options={FUND_COMPANIES} value={state.company} />
            <div class="form-actions">
              <button type="button" class="link" onClick={() => ctx.open(variant.outstandings)}>
                Back
              </button>
              <button type="submit" class="primary">
                Submit
              </button>
            </div>
          </form>
          <div class="fund-notes">
            <p>1. Fund request will be proceessed at the end of request process date.</p>
            <p>2. Funds will be released after deducting margin money, if any.</p>
          </div>
        </>
      );
    },
  }),
);
