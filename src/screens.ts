import type { ScreenDef } from "./shell/host/screen-def";
import type { ScreenName } from "./shell/host/screen-table";
import indexScreen from "./shell/signin/IndexScreen";

// Every screen of the app by its name: the one place that knows every feature, so imports run one
// way, from the features to the shell. Screens load on first use, so the start-up bundle holds only
// the shell and the sign-in screen. A screen not listed here is not built: its tiles and menu
// entries are drawn inert.

// biome-ignore lint/suspicious/noExplicitAny: each screen has its own state type
type Loader = () => Promise<ScreenDef<any>>;

export const SCREEN_LOADERS: Partial<Record<ScreenName, Loader>> = {
  index: async () => indexScreen,
  ForgotPassword: () => import("./shell/password/ForgotPassword").then((m) => m.default),
  ChangePassword: () => import("./shell/password/ChangePassword").then((m) => m.default),
  ReportEnterpriseOptions: () => import("./home/ReportEnterpriseOptions").then((m) => m.default),
  ReportCRMOption: () => import("./home/ReportCRMOption").then((m) => m.default),
  ReportREMOption: () => import("./home/ReportREMOption").then((m) => m.default),
  ReportREMOptions: () => import("./home/ReportREMOptions").then((m) => m.default),
  RiskReport: () => import("./reports/crm/RiskReport").then((m) => m.default),
  SelectClient: () => import("./home/SelectClient").then((m) => m.default),
  SelectClientforCRM: () => import("./home/SelectClientforCRM").then((m) => m.default),
  ReportOptions: () => import("./home/ReportOptions").then((m) => m.default),
  summary: () => import("./reports/portfolio/Summary").then((m) => m.default),
  RptHolding: () => import("./reports/portfolio/RptHolding").then((m) => m.default),
  RptOpenPosition: () => import("./reports/portfolio/RptOpenPosition").then((m) => m.default),
  RptOpenPositionCRM: () => import("./reports/portfolio/RptOpenPositionCRM").then((m) => m.default),
  RptDerivativesMarginandBalances: () =>
    import("./reports/portfolio/RptDerivativesMarginandBalances").then((m) => m.default),
  RptDMCRM: () => import("./reports/portfolio/RptDMCRM").then((m) => m.default),
  DebitSquareoffCRM: () => import("./reports/crm/DebitSquareoffCRM").then((m) => m.default),
  RptPenalty: () => import("./reports/crm/RptPenalty").then((m) => m.default),
  RptAccountModification: () => import("./reports/crm/RptAccountModification").then((m) => m.default),
  RptClientMaster: () => import("./reports/crm/RptClientMaster").then((m) => m.default),
  ClientPerformanceCRM: () => import("./reports/crm/ClientPerformanceCRM").then((m) => m.default),
  DatePerformanceCRM: () => import("./reports/crm/DatePerformanceCRM").then((m) => m.default),
  RptBrokerageReport: () => import("./reports/rem/RptBrokerageReport").then((m) => m.default),
  RptBrokerageReport1: () => import("./reports/rem/RptBrokerageReport1").then((m) => m.default),
  RptLedgerReport: () => import("./reports/rem/RptLedgerReport").then((m) => m.default),
  RptLedgerReport1: () => import("./reports/rem/RptLedgerReport1").then((m) => m.default),
  ReportPendingList: () => import("./queries/ReportPendingList").then((m) => m.default),
  AddQuery: () => import("./queries/AddQuery").then((m) => m.default),
  RptOutstandingsandFund: () => import("./reports/portfolio/RptOutstandingsandFund").then((m) => m.default),
  RptOutstandingsandFundCRM: () =>
    import("./reports/portfolio/RptOutstandingsandFundCRM").then((m) => m.default),
  FundRequest: () => import("./reports/portfolio/FundRequest").then((m) => m.default),
  FundRequestCRM: () => import("./reports/portfolio/FundRequestCRM").then((m) => m.default),
  RptTransaction: () => import("./reports/portfolio/RptTransaction").then((m) => m.default),
  RptTransactionReport: () => import("./reports/portfolio/RptTransactionReport").then((m) => m.default),
  RptTransactionDetail: () => import("./reports/portfolio/RptTransactionDetail").then((m) => m.default),
};
