// The one register of store keys. Screens name keys through `Key`, never as string literals.

export const Key = {
  // Identity, role and navigation
  UserName: "Velk_Mobileapp_UserName",
  Password: "Velk_Mobileapp_password",
  LoginType: "logintype",
  SessionMarker: "un",
  ChangedUserNameForCRM: "Velk_Mobileapp_changedUserNameforCRM",
  ChangedUserNameForBackOffice: "Velk_Mobileapp_changedUserNameforBackOffice",
  REMUserName: "Velk_Mobileapp_REMUserName",
  DisplayName: "Velk_Mobileapp_ReportClient_Name",
  LogonRecorded: "log",
  FromRateDate: "FromRateDate",
  // As-on dates of reports
  RiskReportDate: "Velk_Mobileapp_RiskReportdate",
  HoldingReportDate: "Velk_Mobileapp_HoldingReportdate",
  OpenPositionReportDate: "Velk_Mobileapp_OpenPositionReportdate",
  DMReportDate: "Velk_Mobileapp_DMReportdate",
  OFReportDate: "Velk_Mobileapp_OFReportdate",
  // Client family
  FamilyCode: "Velk_Mobileapp_familycode",
  Members: "Velk_Mobileapp_members",
  // Values handed from one screen to the next
  ClientCode: "clientcode",
  FromDate: "fromdate",
  ToDate: "todate",
  Exchange: "Exchange",
  ClientSelected: "ClientSelected",
  SelectCompany: "SelectCompany",
  SelectLedgerType: "SelectLedgerType",
  TFromDate: "Tfromdate",
  TToDate: "Ttodate",
  TExchange: "TExchange",
  TClient: "Tclient",
  TDate: "tdate",
  TCode: "tcode",
  TName: "tname",
  QueryUserId: "userid",
  QueryClient: "cmcd",
  GroupCode: "groupcd",
  QueryClientCode: "clientcd",
  // This app's own: the families and managers last picked, and the phone's own settings
  RecentFamilies: "corvane_recentFamilies",
  RecentManagers: "corvane_recentManagers",
  DigitGroupingChoice: "corvane_digitGrouping",
  ThemeChoice: "corvane_theme",
} as const;

export type KeyName = (typeof Key)[keyof typeof Key];

/** Keys kept in the session store; the password lives in the credential store; all others are local. */
export const SESSION_KEYS: readonly KeyName[] = [Key.SessionMarker, Key.ClientCode];

/** Local keys that sign-out empties (the password and the session marker are emptied too, in their stores). */
export const SIGN_OUT_EMPTIES: readonly KeyName[] = [
  Key.UserName,
  Key.DisplayName,
  Key.HoldingReportDate,
  Key.OFReportDate,
  Key.DMReportDate,
  Key.OpenPositionReportDate,
  Key.Members,
  Key.FamilyCode,
  Key.LoginType,
  Key.ChangedUserNameForCRM,
  Key.ChangedUserNameForBackOffice,
  Key.RecentFamilies,
  Key.RecentManagers,
];
