/*
 * Holds the side menus as plain data, one ordered list for each menu kind. An entry pairs its text
 * and id with a target, which is either a screen to open or one of two actions that are not
 * screens. Entries that read the same in several menus are shared constants, so editing one
 * changes each menu that lists it.
 */
import type { MenuKind, ScreenName } from "./screen-table";

export interface MenuEntry {
  label: string;
  /** The operation's name, kept as the entry's id. */
  op: string;
  /**
   * Code acting on an entry must single out "rateus" and "logout" before treating the target as a
   * screen name.
   */
  target: ScreenName | "rateus" | "logout";
  /** Shown apart from the other entries: the switch between levels. */
  apart?: boolean;
}

const GO_TO_ENTERPRISE: MenuEntry = {
  label: "GO TO ENTERPRISE LEVEL",
  op: "home",
  target: "ReportEnterpriseOptions",
  apart: true,
};
const LOGOUT: MenuEntry = { label: "LOGOUT", op: "Logout", target: "logout" };

/**
 * The Record type makes a new MenuKind a compile error until it has a list here. Within a list
 * each op is used once, which must stay so as it serves as the entry's id. HOME depends on the
 * menu: ReportEnterpriseOptions in crm, ReportOptions in backoffice.
 */
export const MENUS: Record<MenuKind, readonly MenuEntry[]> = {
  crm: [
    { label: "GO TO FAMILY LEVEL", op: "select", target: "SelectClient", apart: true },
    { label: "HOME", op: "home", target: "ReportEnterpriseOptions" },
    { label: "RISK REPORT", op: "risk", target: "RiskReport" },
    { label: "OPEN POSITION", op: "openpos", target: "RptOpenPositionCRM" },
    { label: "OUTSTANDING & FUND REQUEST", op: "outstanding", target: "RptOutstandingsandFundCRM" },
    { label: "ACCOUNT MODIFICATION STATUS", op: "account", target: "RptAccountModification" },
    { label: "DERIVATIVES MARGIN & BALANCES", op: "derivative", target: "RptDMCRM" },
    { label: "DEBIT BASED SQUAREOFF", op: "debit", target: "DebitSquareoffCRM" },
    { label: "CLIENT-WISE PERFORMANCE REPORT", op: "clientwise", target: "ClientPerformanceCRM" },
    { label: "DATE-WISE PERFORMANCE REPORT", op: "datewise", target: "DatePerformanceCRM" },
    { label: "MARGIN SHORTAGE PENALTY", op: "margin", target: "RptPenalty" },
    { label: "QUERY REPORTING", op: "query", target: "ReportPendingList" },
    { label: "CLIENT MASTER", op: "clientmaster", target: "RptClientMaster" },
    { label: "RATE US", op: "rateus", target: "rateus" },
    { label: "CHANGE PASSWORD", op: "password2", target: "ChangePassword" },
    LOGOUT,
    { label: "SETTINGS", op: "settings", target: "Settings" },
  ],
  backoffice: [
    GO_TO_ENTERPRISE,
    { label: "HOME", op: "reportoptions", target: "ReportOptions" },
    { label: "SUMMARY", op: "summary", target: "summary" },
    { label: "HOLDING REPORT", op: "holding", target: "RptHolding" },
    { label: "OUTSTANDINGS & FUND REQUEST", op: "outstanding2", target: "RptOutstandingsandFund" },
    { label: "OPEN POSITION", op: "openpos2", target: "RptOpenPosition" },
    { label: "DERIVATIVES MARGIN & BALANCES", op: "derivative2", target: "RptDerivativesMarginandBalances" },
    { label: "TRANSACTION REPORT", op: "transaction", target: "RptTransaction" },
    LOGOUT,
  ],
  select: [GO_TO_ENTERPRISE],
};
