/** The parsed page address. */
export interface DeeplinkMatch {
  /** The path after the host, without its leading "/" and without the query; empty when none. */
  $route: string;
  $link: string;
  /** Argument name to value; texts from the query, any JSON value from a referrer. */
  $args: Record<string, unknown>;
}

/** Who and what a link stands for; the attribution client adds keys of its own. */
export interface LinkData {
  useThisConsultant?: string | number;
  consultant?: string | number;
  useThisParty?: string | number;
  party?: string | number;
  pSku?: string | number;
  [key: string]: unknown;
}
