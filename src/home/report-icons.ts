import { BriefcaseBusiness, ChartPie, HandCoins } from "lucide-preact";

// The reports that stand on both homes have one picture on both.
export const OPEN_POSITION = BriefcaseBusiness;
export const OUTSTANDINGS = HandCoins;
export const DERIVATIVES_MARGIN = ChartPie;
