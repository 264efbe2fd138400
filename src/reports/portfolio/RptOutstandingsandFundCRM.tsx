/*
 * Default-exports the outstandings screen made for the `MANAGER_OUTSTANDINGS` variant.
 */
import { MANAGER_OUTSTANDINGS } from "./outstandings";
import { outstandingsScreen } from "./outstandings-screen";

export default outstandingsScreen(MANAGER_OUTSTANDINGS);
