/*
 * Gives each later screen a function that imports its module on demand and resolves to the
 * screen's definition. The loaders are called through the table in screens.ts, which looks one up
 * by name and waits for it together with the frame's bars. The Record type ties the keys to
 * LaterScreen, so a name added there without an entry here fails type checking, as does an unknown
 * key. The import from screens.ts is of types alone and leaves no import at run time, so the two
 * modules do not load each other in a circle. No loader catches a failed import; the rejection
 * reaches the caller.
 */
import type { LaterScreen, Loader } from "./screens";

// The code of every screen but the sign-in, by its name: loaded after the sign-in screen is shown
// (see screens.ts). The screens of one design are made from their factory with the variant that
// tells them apart.

export const SCREEN_CODE: Record<LaterScreen, Loader> = {
  // import() resolves to the module's namespace object, so then picks out the default export,
  // which has to be a finished screen definition and not a factory.
  ForgotPassword: () => import("./shell/password/ForgotPassword").then((m) => m.default),
  ChangePassword: () => import("./shell/password/ChangePassword").then((m) => m.default),
  Settings: () => import("./shell/preferences/SettingsScreen").then((m) => m.default),
  ReportEnterpriseOptions: () => import("./home/ReportEnterpriseOptions").then((m) => m.default),
  ReportCRMOption: () => import("./home/ReportCRMOption").then((m) => m.default),
  ReportREMOption: () => import("./home/ReportREMOption").then((m) => m.default),
  ReportREMOptions: () => import("./home/ReportREMOptions").then((m) => m.default),
  RiskReport: () => import("./reports/crm/RiskReport").then((m) => m.default),
  // The module exports a factory and its variants. The factory runs on each call of this loader,
  // while the module itself is evaluated once and shared with the entry below.
  SelectClient: () => import("./home/SelectClientScreen").then((m) => m.selectClientScreen(m.SELECT_FAMILY)),
  SelectClientforCRM: () =>
    import("./home/SelectClientScreen").then((m) => m.selectClientScreen(m.SELECT_MANAGER)),
  ReportOptions: () => import("./home/ReportOptions").then((m) => m.default),
  // Names are matched exactly, so this key keeps its lower-case initial, as in the LATER list.
  summary: () => import("./reports/portfolio/Summary").then((m) => m.default),
  RptHolding: () => import("./reports/portfolio/RptHolding").then((m) => m.default),
  // The constant passed in is all that separates this entry from the CRM one, so key and constant
  // must be changed together.
  RptOpenPosition: () =>
    import("./reports/portfolio/OpenPositionScreen").then((m) =>
      m.openPositionScreen(m.OPEN_POSITION_BACK_OFFICE),
    ),
  RptOpenPositionCRM: () =>
    import("./reports/portfolio/OpenPositionScreen").then((m) => m.openPositionScreen(m.OPEN_POSITION_CRM)),
  RptDerivativesMarginandBalances: () =>
    import("./reports/portfolio/DerivativesMarginScreen").then((m) => m.marginScreen(m.MARGIN_BACK_OFFICE)),
  RptDMCRM: () =>
    import("./reports/portfolio/DerivativesMarginScreen").then((m) => m.marginScreen(m.MARGIN_CRM)),
  DebitSquareoffCRM: () => import("./reports/crm/DebitSquareoffCRM").then((m) => m.default),
  RptPenalty: () => import("./reports/crm/RptPenalty").then((m) => m.default),
  RptAccountModification: () => import("./reports/crm/RptAccountModification").then((m) => m.default),
  RptClientMaster: () => import("./reports/crm/RptClientMaster").then((m) => m.default),
  ClientPerformanceCRM: () =>
    import("./reports/crm/PerformanceScreen").then((m) => m.performanceScreen(m.CLIENT_WISE)),
  DatePerformanceCRM: () =>
    import("./reports/crm/PerformanceScreen").then((m) => m.performanceScreen(m.DATE_WISE)),
  // Unlike the paired entries made by a factory, this screen and the next come from two separate
  // modules, each with its own default export.
  RptBrokerageReport: () => import("./reports/rem/RptBrokerageReport").then((m) => m.default),
  RptBrokerageReport1: () => import("./reports/rem/RptBrokerageReport1").then((m) => m.default),
  RptLedgerReport: () => import("./reports/rem/RptLedgerReport").then((m) => m.default),
  RptLedgerReport1: () => import("./reports/rem/RptLedgerReport1").then((m) => m.default),
  ReportPendingList: () => import("./queries/ReportPendingList").then((m) => m.default),
  AddQuery: () => import("./queries/AddQuery").then((m) => m.default),
  RptOutstandingsandFund: () =>
    import("./reports/portfolio/OutstandingsScreen").then((m) => m.outstandingsScreen(m.FAMILY_OUTSTANDINGS)),
  RptOutstandingsandFundCRM: () =>
    import("./reports/portfolio/OutstandingsScreen").then((m) =>
      m.outstandingsScreen(m.MANAGER_OUTSTANDINGS),
    ),
  // Both fund request entries share one module, so opening the second needs no further download of
  // it once the first has loaded.
  FundRequest: () =>
    import("./reports/portfolio/FundForm").then((m) => m.fundRequestScreen(m.FAMILY_FUND_FORM)),
  FundRequestCRM: () =>
    import("./reports/portfolio/FundForm").then((m) => m.fundRequestScreen(m.MANAGER_FUND_FORM)),
  RptTransaction: () => import("./reports/portfolio/RptTransaction").then((m) => m.default),
  RptTransactionReport: () => import("./reports/portfolio/RptTransactionReport").then((m) => m.default),
  RptTransactionDetail: () => import("./reports/portfolio/RptTransactionDetail").then((m) => m.default),
};
