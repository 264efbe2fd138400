import { choiceText, compactRangeText, coversLine } from "../../shell/covers";
import { ddmmyyyySlash } from "../../shell/dates";
import { readReply, textOf, type Wire } from "../../shell/reply";
import { displayValue, formatNumber, totalOf } from "../../shell/rounding";
import type { Request } from "../../shell/service";
import {
  cell,
  FILL,
  FIT,
  type ListedTable,
  num,
  type Row,
  type TableGroup,
  type TableModel,
  type TotalSum,
} from "../../shell/table-model";

export interface BrokerageRecord {
  ClientCode: string;
  ClientName: string;
  date: string;
  exchange: string;
  OwnShare: number | string;
  BrokerShare: number | string;
  TotalBrokerage: number | string;
}

/** The segment list of the filter: what it shows, and the code the server knows it by. */
export const BROKERAGE_SEGMENTS: ReadonlyArray<{ label: string; value: string; exchange: string }> = [
  { label: "All", value: "All", exchange: "All" },
  { label: "BSE Cash", value: "BSE CM", exchange: "BSE CASH" },
  { label: "NSE Cash", value: "NSE CM", exchange: "N" },
  { label: "NSE FO", value: "NSE FO", exchange: "NSEFO" },
  { label: "NSE Currency", value: "NSE FX", exchange: "NSEFX" },
  { label: "MCX Commodities", value: "MCX", exchange: "MCX" },
  { label: "NCDEX", value: "NCDEX", exchange: "NCDEX" },
];

export const SELECTIONS = ["Clientwise", "Datewise", "Summary"] as const;

/** The server's code of a segment option; an unknown option is sent as it stands. */
export function exchangeOf(optionValue: string): string {
  return BROKERAGE_SEGMENTS.find((s) => s.value === optionValue)?.exchange ?? optionValue;
}

/** The line naming what a commission report covers: its dates as the filter shows them, segment and layout. */
export function brokerageCovers(
  f: Pick<BrokerageFilter, "fromdate" | "todate" | "exchange" | "type">,
): string {
  const segment = BROKERAGE_SEGMENTS.find((s) => s.exchange === f.exchange)?.label ?? f.exchange;
  return coversLine(
    compactRangeText(f.fromdate, f.todate, ddmmyyyySlash),
    segment && choiceText("Segment", segment),
    f.type && choiceText("Report", f.type),
  );
}

export interface BrokerageFilter {
  fromdate: string;
  todate: string;
  userId: string;
  exchange: string;
  type: string;
}

export function brokerageRequest(f: BrokerageFilter): Request {
  return {
    wrapper: "crm",
    action: "BrokerageReport",
    form: "wrapped",
    params: [
      ["fromdate", f.fromdate],
      ["todate", f.todate],
      ["UserId", f.userId],
      ["Exchange", f.exchange],
      ["Type", f.type],
    ],
  };
}

interface Layout {
  key(r: Wire<BrokerageRecord>): string;
  heading(r: Wire<BrokerageRecord>): string;
}

const trimmed = (v: unknown) => textOf(v).trim();

/** yyyymmdd as dd/mm/yyyy, by character positions as the server writes it. */
export function dateHeading(date: string): string {
  return `${date.slice(6)}/${date.slice(4, 6)}/${date.slice(0, 4)}`;
}

// The three layouts differ only in what groups the records and what heads a group.
const LAYOUTS: Record<"Clientwise" | "Summary" | "Datewise", Layout> = {
  Clientwise: {
    key: (r) => trimmed(r.ClientCode),
    heading: (r) => `${trimmed(r.ClientCode)}-${trimmed(r.ClientName)}`,
  },
  Summary: {
    key: (r) => trimmed(r.ClientCode),
    heading: (r) => `${trimmed(r.ClientCode)}-${textOf(r.ClientName)}`,
  },
  Datewise: {
    key: (r) => trimmed(r.date),
    heading: (r) => dateHeading(trimmed(r.date)),
  },
};

export function layoutOf(selected: string): Layout {
  return selected === "Datewise" || selected === "Summary" ? LAYOUTS[selected] : LAYOUTS.Clientwise;
}

const COLUMNS = [FILL, FIT, FIT, FIT];
const AMOUNT_HEADS = [num("Own Share"), num("Broker's Share"), num("Total Brokerage")];

/** A shown amount; what does not read as a number counts as 0. */
const shown = (v: unknown) => displayValue(v) ?? 0;

/** The three running sums (own share, broker's share, total brokerage) of shown figures. */
class Sums {
  readonly figures: [number[], number[], number[]] = [[], [], []];
  add(values: readonly number[]) {
    values.forEach((v, i) => {
      this.figures[i]?.push(v);
    });
  }
  row(): Row {
    return { cells: [cell("Grand Total"), ...this.figures.map((f) => num(formatNumber(totalOf(f))))] };
  }
}

function groupTable(title: string, first: string): ListedTable {
  return { title, titleRow: false, columns: COLUMNS, header: [cell(first), ...AMOUNT_HEADS], rows: [] };
}

export interface BrokerageView {
  /** The groups, then the closing "Total" block; empty when nothing is shown. */
  groups: TableGroup[];
  noRecords: boolean;
}

export function brokerageView(reply: unknown, selected: string): BrokerageView {
  const layout = layoutOf(selected);
  const { outcome, records } = readReply<BrokerageRecord>(reply);
  if (outcome === "none") return { groups: [], noRecords: true };
  const groups: TableGroup[] = [];
  const overall = new Sums();
  // Every group's total and the closing one are made of the same figures, by record.
  const sums: TotalSum[] = overall.figures.map((figures, i) => ({ column: 1 + i, figures }));

  if (outcome === "records") {
    let open: { key: string; table: ListedTable; sums: Sums } | null = null;
    for (const r of records) {
      const figures = [shown(r.OwnShare), shown(r.BrokerShare), shown(r.TotalBrokerage)];
      overall.add(figures);
      const key = layout.key(r);
      // A key that comes back after another opens a group of its own: the server's order groups.
      if (open === null || key !== open.key) {
        if (open) open.table.total = open.sums.row();
        const heading = layout.heading(r);
        open = { key, table: { ...groupTable(heading, "Exchange"), sums }, sums: new Sums() };
        groups.push({ heading, table: open.table });
      }
      open.table.rows.push({
        cells: [cell(textOf(r.exchange)), ...figures.map((f) => num(formatNumber(f)))],
        // Its place among all the records: the place of its figures in `sums`.
        record: overall.figures[0].length - 1,
      });
      open.sums.add(figures);
    }
    if (open) open.table.total = open.sums.row();
    // Even without records the sub-total row is drawn, with zeros.
    else
      groups.push({
        table: { ...groupTable("Commission", "Exchange"), header: [], total: new Sums().row() },
      });
  }

  const closing: TableModel = { ...groupTable("Total", "Date"), sums };
  closing.total = overall.row();
  groups.push({ heading: "Total", table: closing, closing: true });
  return { groups, noRecords: false };
}
