/*
 * Lets the user pick a relationship manager, then opens ReportCRMOption.
 */
import { selectClientScreen } from "./SelectClientScreen";
import { SELECT_MANAGER } from "./SelectClientTwins";

export default selectClientScreen(SELECT_MANAGER);
