/*
 * Lets the user pick a client's family, then opens ReportOptions.
 */
import { selectClientScreen } from "./SelectClientScreen";
import { SELECT_FAMILY } from "./SelectClientTwins";

export default selectClientScreen(SELECT_FAMILY);
