import { fundRequestScreen } from "./fund-form";
import { MANAGER_FUND_FORM } from "./fund-request";

export default fundRequestScreen(MANAGER_FUND_FORM);
