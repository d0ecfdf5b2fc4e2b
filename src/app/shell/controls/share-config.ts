/** What the share sheet shows and shares. */
export interface ShareConfig {
  title?: string;
  text?: string;
  url?: string;
  dialogTitle?: string;
}
