import { loadBars } from "./shell/frame/Frame";
import type { ScreenDef } from "./shell/host/screen-def";
import type { ScreenName } from "./shell/host/screen-table";
import indexScreen from "./shell/signin/IndexScreen";

// Every screen of the app by its name: the one place that knows every feature, so imports run one
// way, from the features to the shell. Screens load on first use, so the start-up bundle holds only
// the shell and the sign-in screen: the table of the other screens' code (screen-code.ts) and the
// bars of the signed-in frames load with the first screen after it, or before, once the sign-in
// screen is shown (`prefetchSignedIn`). A screen not listed here is not built: its tiles and menu
// entries are drawn inert.

// biome-ignore lint/suspicious/noExplicitAny: each screen has its own state type
export type Loader = () => Promise<ScreenDef<any>>;

/** The screens built besides the sign-in screen; screen-code.ts holds the code of exactly these. */
const LATER = [
  "ForgotPassword",
  "ChangePassword",
  "Settings",
  "ReportEnterpriseOptions",
  "ReportCRMOption",
  "ReportREMOption",
  "ReportREMOptions",
  "RiskReport",
  "SelectClient",
  "SelectClientforCRM",
  "ReportOptions",
  "summary",
  "RptHolding",
  "RptOpenPosition",
  "RptOpenPositionCRM",
  "RptDerivativesMarginandBalances",
  "RptDMCRM",
  "DebitSquareoffCRM",
  "RptPenalty",
  "RptAccountModification",
  "RptClientMaster",
  "ClientPerformanceCRM",
  "DatePerformanceCRM",
  "RptBrokerageReport",
  "RptBrokerageReport1",
  "RptLedgerReport",
  "RptLedgerReport1",
  "ReportPendingList",
  "AddQuery",
  "RptOutstandingsandFund",
  "RptOutstandingsandFundCRM",
  "FundRequest",
  "FundRequestCRM",
  "RptTransaction",
  "RptTransactionReport",
  "RptTransactionDetail",
] as const satisfies readonly ScreenName[];
export type LaterScreen = (typeof LATER)[number];

let table: Promise<Record<LaterScreen, Loader>> | null = null;

/** The table of the screens' code, loaded once. */
function screenCode(): Promise<Record<LaterScreen, Loader>> {
  table ??= import("./screen-code").then(
    (m) => m.SCREEN_CODE,
    (e: unknown) => {
      // A failed load is tried again when the next screen opens.
      table = null;
      throw e;
    },
  );
  return table;
}

/** A screen's code, through the table, and the signed-in frame's bars, loaded side by side. */
const later =
  (name: LaterScreen): Loader =>
  () =>
    Promise.all([screenCode().then((code) => code[name]()), loadBars()]).then(([def]) => def);

export const SCREEN_LOADERS: Partial<Record<ScreenName, Loader>> = {
  index: async () => indexScreen,
  ...Object.fromEntries(LATER.map((name) => [name, later(name)])),
};

/** Fetches, once the sign-in screen is shown, what the screen after it needs beyond its own code. */
export function prefetchSignedIn(): void {
  // A failed fetch is tried again when the next screen opens.
  screenCode().catch(() => {});
  loadBars().catch(() => {});
}
