import { fundRequestScreen } from "./fund-form";
import { FAMILY_FUND_FORM } from "./fund-request";

export default fundRequestScreen(FAMILY_FUND_FORM);
