import { addDays, startOfDay } from "../../shell/dates";
import type { ScreenName } from "../../shell/host/screen-table";
import { readReply } from "../../shell/reply";
import type { Form, Request } from "../../shell/service";

// The payout request form: its checks, the request it sends and how its reply is read.

/** What sets the two fund request forms apart; nothing else differs. */
export interface FundRequestVariant {
  /** Where "Back", the back button and a posted request lead. */
  outstandings: ScreenName;
  form: Form;
  /** The refusal from 14:00 on. */
  lateRefusal: string;
  notPosted: string;
  /** After a request that was not posted: stay on the form as filled, or go back to the outstandings. */
  afterNotPosted: "stay" | "outstandings";
}

export const FAMILY_FUND_FORM: FundRequestVariant = {
  outstandings: "RptOutstandingsandFund",
  form: "plain",
  lateRefusal: "Request for back date or same date not allowed.",
  notPosted: "Try again Later.",
  afterNotPosted: "stay",
};

export const MANAGER_FUND_FORM: FundRequestVariant = {
  outstandings: "RptOutstandingsandFundCRM",
  form: "wrapped",
  lateRefusal: "Request not allowed.",
  notPosted: "Entry not posted Try again Later",
  afterNotPosted: "outstandings",
};

export const MESSAGES = {
  noDate: "Provide Request Process Date.",
  noAmount: "Provide Withdrawal Amount.",
  badAmount: "Withdrawal Amount is Invalid",
  backDate: "Request for back date or same date not allowed.",
  posted: "Entry posted successfully ..!!",
} as const;

export const DISPATCH_TYPES = [
  { value: "Self", label: "Cheque" },
  { value: "NEFT", label: "Direct Credit" },
] as const;
export const FUND_COMPANIES = [
  { value: "S", label: "Orsa Securities" },
  { value: "C", label: "Orsa Comodities" },
] as const;

/** Requests are taken only before this local hour. */
export const CUT_OFF_HOUR = 14;

const AMOUNT = /^[1-9][0-9]*(,[0-9]{3})?(\.[0-9]{0,2})?$/;

/**
 * A withdrawal amount: no sign, blank or leading zero; at most one group of a comma and three
 * digits; at most two decimals (a bare trailing point is allowed).
 */
export function isValidAmount(text: string): boolean {
  return AMOUNT.test(text);
}

/** The day after `now` in the local calendar, the form's starting process date. */
export function tomorrow(now: Date): Date {
  return startOfDay(addDays(now, 1));
}

/** DD-MM-YYYY read as a local day; null for any text that is not a real calendar day. */
export function readProcessDate(text: string): Date | null {
  const m = /^([0-9]{2})-([0-9]{2})-([0-9]{4})$/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}

/** YYYY/MM/DD, the form the server takes the process date in. */
export function processDateParam(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())}`;
}

export interface FundInput {
  /** The date field's text, DD-MM-YYYY. */
  date: string;
  amount: string;
  dispatchType: string;
  company: string;
}

export type Submission = { kind: "refused"; messages: string[] } | { kind: "send"; processDate: string };

/** The checks of "Submit", in their order; only the first refusal after the empty-field checks shows. */
export function checkSubmission(input: FundInput, now: Date, variant: FundRequestVariant): Submission {
  const messages: string[] = [];
  if (input.date === "") messages.push(MESSAGES.noDate);
  if (input.amount === "") messages.push(MESSAGES.noAmount);
  if (messages.length > 0) return { kind: "refused", messages };
  if (!isValidAmount(input.amount)) return { kind: "refused", messages: [MESSAGES.badAmount] };
  // A text that is no calendar day cannot be a later day, so it is refused like a past one.
  const day = readProcessDate(input.date);
  if (!day || day.getTime() <= startOfDay(now).getTime()) {
    return { kind: "refused", messages: [MESSAGES.backDate] };
  }
  if (now.getHours() >= CUT_OFF_HOUR) return { kind: "refused", messages: [variant.lateRefusal] };
  return { kind: "send", processDate: processDateParam(day) };
}

export function fundRequest(
  userName: string,
  clientCode: string,
  processDate: string,
  input: FundInput,
  variant: FundRequestVariant,
): Request {
  return {
    wrapper: "backoffice",
    action: "FundRequest",
    form: variant.form,
    params: [
      ["UserName", userName],
      ["ClientCode", clientCode],
      ["Proccessdate", processDate],
      ["Withdrawalamount", input.amount],
      ["DispatchType", input.dispatchType],
      ["CompanyType", input.company],
    ],
  };
}

/** Posted only when the first record of the array `FundRequest` says exactly "True". */
export function fundPosted(reply: unknown): boolean {
  const list =
    typeof reply === "object" && reply !== null ? (reply as { FundRequest?: unknown }).FundRequest : null;
  // The one record reads as an envelope of its own.
  return readReply(Array.isArray(list) ? list[0] : null, { recordsWhen: "True" }).outcome === "records";
}
