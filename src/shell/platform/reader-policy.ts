/** The name the page's policy lets a script address through by: the replies' reader's, and no other. */
export const READER_POLICY = "reader";
