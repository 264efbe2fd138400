import { cutText } from "./drawing";

// The date is cut as a cell is: a reply's "date" of a megabyte still makes a caption of a few lines.

/** The date caption of report screens with an as-on date. */
export const updatedOn = (date: string) => `( Data last updated on ${cutText(date)} )`;
/** The date caption of the two open position screens. */
export const asOnDate = (date: string) => `( As On Date ${cutText(date)} )`;
