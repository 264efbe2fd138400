/*
 * Checks a request, collects the client's trades one day at a time and shapes them into summary
 * rows or single trades. Invalid input and a period without trades get the same false reply with
 * an empty list.
 */
import { readCompactDate, type Trade, tradeDateText, tradesOf } from "../demo/transactions";
import { defineActions } from "./registry";

// The trades of one family member: per date and scrip ("S"), or trade by trade ("D").

/** The longest period the back office answers for at once. */
const MAX_DAYS = 31;

const reply = (success: string, records: unknown[]) => ({ success, TransactionReport: records });

const round = (n: number, d: number) => Math.round(n * 10 ** d) / 10 ** d;

function summaryRecords(trades: Trade[]) {
  const rows: Array<{ key: string; trades: Trade[] }> = [];
  for (const t of trades) {
    const key = `${t.day.getTime()}|${t.scrip.code}`;
    // Rows are found by day and scrip code together, and they keep the order in which each pair
    // first appears.
    const last = rows.find((r) => r.key === key);
    if (last) last.trades.push(t);
    else rows.push({ key, trades: [t] });
  }
  return rows.map(({ trades: ts }) => {
    const first = ts[0]!;
    const bqty = ts.filter((t) => t.buy).reduce((s, t) => s + t.qty, 0);
    const sqty = ts.filter((t) => !t.buy).reduce((s, t) => s + t.qty, 0);
    const value = round(
      ts.reduce((s, t) => s + t.value, 0),
      2,
    );
    // Quantities are positive on both sides, so the sign of the average comes from the value: a
    // lone sale of 4 worth -420 gives -420 / 4 = -105.
    const qty = bqty + sqty;
    return {
      Date: tradeDateText(first.day),
      scriptcode: first.scrip.code,
      scriptname: first.scrip.name,
      bqty: round(bqty, 3),
      sqty: round(sqty, 3),
      // A sale's average rate comes signed like its value.
      avgrate: qty === 0 ? 0 : round(value / qty, 4),
      Value: value,
    };
  });
}

function detailRecords(trades: Trade[]) {
  return trades.map((t) => ({
    Date: tradeDateText(t.day),
    scriptcode: t.scrip.code,
    scriptname: t.scrip.name,
    bqty: t.buy ? t.qty : 0,
    sqty: t.buy ? 0 : t.qty,
    mrktrate: t.mrktrate,
    avgrate: t.buy ? t.avgrate : -t.avgrate,
    Brokerage: t.brokerage,
    Value: t.value,
  }));
}

export const transactionActions = defineActions({
  wrapper: "backoffice",
  action: "TransactionReport",
  params: ["fromdate", "todate", "familycode", "Exchange", "clientcode", "Type"],
  handle(args, state) {
    const from = readCompactDate(args.fromdate ?? "");
    const to = readCompactDate(args.todate ?? "");
    const family = (args.familycode ?? "").trim().toUpperCase();
    const code = (args.clientcode ?? "").trim().toUpperCase();
    // Code and family must both match, so a real client code sent with another family's code finds
    // nobody.
    const client = state.clients.find((c) => c.code === code && c.familyCode === family);
    const type = args.Type;
    if (!from || !to || !client || (type !== "S" && type !== "D")) return reply("false", []);
    // A clock change between the two dates shifts the difference by an hour; rounding brings 29.96
    // back to 30.
    const days = Math.round((to.getTime() - from.getTime()) / 86_400_000);
    // The same day at both ends gives 0 and is accepted, while a negative number means the period
    // runs backwards.
    if (days < 0 || days > MAX_DAYS) return reply("false", []);
    const trades: Trade[] = [];
    // `setDate` changes `d` in place, so the loop works on a copy of `from`, and each call gets
    // its own copy of the day. A shared object would move every date kept from it.
    for (let d = new Date(from); d.getTime() <= to.getTime(); d.setDate(d.getDate() + 1)) {
      trades.push(...tradesOf(client.code, new Date(d), args.Exchange ?? ""));
    }
    if (trades.length === 0) return reply("false", []);
    return reply("true", type === "S" ? summaryRecords(trades) : detailRecords(trades));
  },
});
