/** The date caption of report screens with an as-on date. */
export const updatedOn = (date: string) => `( Data last updated on ${date} )`;
/** The date caption of the two open position screens. */
export const asOnDate = (date: string) => `( As On Date ${date} )`;
