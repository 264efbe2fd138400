/*
 * Default-exports what `openPositionScreen` makes of the CRM variant.
 */
import { OPEN_POSITION_CRM } from "./open-position";
import { openPositionScreen } from "./open-position-screen";

export default openPositionScreen(OPEN_POSITION_CRM);
