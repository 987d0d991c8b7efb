/** Route arguments: a string-keyed map read by the page or its controller. */
export type RouteArgs = Readonly<Record<string, unknown>>;
