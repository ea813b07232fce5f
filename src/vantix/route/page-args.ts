/** A page's route arguments: a live object handed from the opener, or none. */
export type PageArgs = Readonly<Record<string, unknown>> | null;
