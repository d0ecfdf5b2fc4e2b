const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The back end's tracking address when it is an absolute http or https address, else null: the
 * value comes from outside, and any other scheme (javascript:, data:) or a relative or
 * scheme-relative address must neither be linked nor opened.
 */
export const safeTrackingUrl = (value: string | null | undefined): string | null => {
  if (typeof value !== 'string' || !WEB_ADDRESS.test(value)) {
    return null;
  }
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
};
