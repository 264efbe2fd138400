// Every screen of the app as data: frame, title, overlay, guard and the fixed back-button target.

export type ScreenName =
  | "index"
  | "ForgotPassword"
  | "ReportCRMOption"
  | "ReportEnterpriseOptions"
  | "SelectClient"
  | "SelectClientforCRM"
  | "ReportOptions"
  | "ReportREMOption"
  | "ReportREMOptions"
  | "summary"
  | "RptHolding"
  | "RptOpenPosition"
  | "RptOpenPositionCRM"
  | "RptDerivativesMarginandBalances"
  | "RptDMCRM"
  | "RptOutstandingsandFund"
  | "RptOutstandingsandFundCRM"
  | "FundRequest"
  | "FundRequestCRM"
  | "RptTransaction"
  | "RptTransactionReport"
  | "RptTransactionDetail"
  | "RiskReport"
  | "DebitSquareoffCRM"
  | "RptPenalty"
  | "RptAccountModification"
  | "RptClientMaster"
  | "ClientPerformanceCRM"
  | "DatePerformanceCRM"
  | "RptBrokerageReport"
  | "RptBrokerageReport1"
  | "RptLedgerReport"
  | "RptLedgerReport1"
  | "ReportPendingList"
  | "AddQuery"
  | "ChangePassword"
  | "Settings";

export type Workspace = "none" | "crm" | "backoffice" | "rem";
/** menu: title bar with a side menu; twobar: home icon, title, sign-out, caption bar; bare: a title bar only. */
export type FrameKind = "menu" | "twobar" | "bare";
export type MenuKind = "crm" | "backoffice" | "select";
/** signin: a failed guard opens `index`; quiet: the screen sends nothing; none: no guard. */
export type GuardKind = "signin" | "quiet" | "none";
/**
 * A screen to open; "exit" leaves the app; "exitMarkingLogon" marks the logon recorded first;
 * "chooser" is the CRM chooser's own rule (back to the REM home for a remisier); "opener" is the
 * screen it was opened from (the settings, reached from several places).
 */
export type BackTarget = ScreenName | "exit" | "exitMarkingLogon" | "chooser" | "opener";

export interface ScreenLayout {
  workspace: Workspace;
  frame: FrameKind;
  menu?: MenuKind;
  /** Header title; null for the empty bar of the fund request forms. */
  title: string | null;
  /** Whether the loading overlay is up when the screen opens. */
  overlay: boolean;
  /** The overlay's second line, where the screen has its own. */
  overlayNote?: string;
  guard: GuardKind;
  back: BackTarget;
  /** The home icon of the two-bar frame. */
  home?: ScreenName;
  /** The home icon shows only to a remisier (its place is kept for anyone else). */
  homeOnlyForREM?: boolean;
  /** The two-bar frame offers the phone's settings. */
  settings?: boolean;
}

export const OVERLAY_NOTE = "Loading depends on your connection speed!";

const CRM = "Corvane CRM";
const REM = "Corvane REM";

const crmReport = (back: ScreenName = "ReportEnterpriseOptions"): ScreenLayout => ({
  workspace: "crm",
  frame: "menu",
  menu: "crm",
  title: CRM,
  overlay: true,
  guard: "signin",
  back,
});
/** A form of the CRM workspace: usable at once, so the overlay waits for Show Report or Save. */
const crmForm = (): ScreenLayout => ({ ...crmReport(), overlay: false });

const boReport = (guard: GuardKind = "signin", back: ScreenName = "ReportOptions"): ScreenLayout => ({
  workspace: "backoffice",
  frame: "menu",
  menu: "backoffice",
  title: CRM,
  overlay: true,
  guard,
  back,
});
const remHome = (back: BackTarget, home: ScreenName | undefined): ScreenLayout => ({
  ...remScreen(back, home, false),
  settings: true,
});
const remScreen = (back: BackTarget, home: ScreenName | undefined, overlay: boolean): ScreenLayout => ({
  workspace: "rem",
  frame: "twobar",
  title: REM,
  overlay,
  guard: "quiet",
  back,
  ...(home ? { home } : {}),
});

export const SCREENS: Record<ScreenName, ScreenLayout> = {
  index: { workspace: "none", frame: "bare", title: CRM, overlay: true, guard: "none", back: "exit" },
  ForgotPassword: {
    workspace: "none",
    frame: "bare",
    title: CRM,
    overlay: false,
    guard: "none",
    back: "index",
  },
  ReportCRMOption: {
    workspace: "crm",
    frame: "twobar",
    title: CRM,
    overlay: false,
    guard: "quiet",
    back: "chooser",
    home: "ReportREMOption",
    homeOnlyForREM: true,
  },
  ReportEnterpriseOptions: { ...crmReport("ReportCRMOption"), guard: "quiet", overlay: false },
  SelectClient: { ...crmReport("ReportCRMOption"), menu: "select" },
  SelectClientforCRM: {
    workspace: "rem",
    frame: "twobar",
    title: CRM,
    overlay: true,
    guard: "signin",
    back: "ReportREMOption",
    home: "ReportREMOption",
  },
  ReportOptions: { ...boReport("quiet", "ReportCRMOption"), overlay: false },
  ReportREMOption: remHome("exitMarkingLogon", undefined),
  ReportREMOptions: remHome("ReportREMOption", "ReportREMOption"),
  summary: boReport(),
  // Its requests run without the overlay: the screen keeps working in view.
  RptHolding: { ...boReport(), overlay: false },
  RptOpenPosition: boReport(),
  RptOpenPositionCRM: crmReport(),
  RptDerivativesMarginandBalances: boReport(),
  RptDMCRM: crmReport(),
  RptOutstandingsandFund: boReport(),
  RptOutstandingsandFundCRM: crmReport(),
  FundRequest: {
    workspace: "backoffice",
    frame: "bare",
    title: null,
    overlay: false,
    guard: "none",
    back: "RptOutstandingsandFund",
  },
  FundRequestCRM: {
    workspace: "crm",
    frame: "bare",
    title: null,
    overlay: false,
    guard: "none",
    back: "RptOutstandingsandFundCRM",
  },
  RptTransaction: boReport("quiet"),
  RptTransactionReport: boReport("quiet", "RptTransaction"),
  RptTransactionDetail: boReport("quiet", "RptTransactionReport"),
  RiskReport: { ...crmReport(), overlayNote: `${OVERLAY_NOTE}!` },
  DebitSquareoffCRM: crmReport(),
  RptPenalty: crmForm(),
  RptAccountModification: crmForm(),
  RptClientMaster: crmForm(),
  ClientPerformanceCRM: crmForm(),
  DatePerformanceCRM: crmForm(),
  RptBrokerageReport: remScreen("ReportREMOptions", "ReportREMOptions", false),
  RptBrokerageReport1: remScreen("RptBrokerageReport", "ReportREMOptions", true),
  RptLedgerReport: remScreen("ReportREMOptions", "ReportREMOptions", false),
  RptLedgerReport1: remScreen("RptLedgerReport", "ReportREMOptions", true),
  ReportPendingList: crmForm(),
  AddQuery: crmForm(),
  ChangePassword: crmForm(),
  Settings: {
    workspace: "none",
    frame: "bare",
    title: "Settings",
    overlay: false,
    guard: "none",
    back: "opener",
  },
};
