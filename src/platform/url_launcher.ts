/** Hands a link to an external application (on a phone, WhatsApp takes its links from a new tab). */
export interface LanzadorUrl {
  /** True when the browser accepted the link; false when it refused (a blocked pop-up) or threw. */
  launchUrl(url: string): Promise<boolean>;
}

export const lanzadorUrl = {
  async launchUrl(url) {
    try {
      const w = window.open(url, '_blank');
      if (!w) return false;
      try {
        w.opener = null;
      } catch {
        // a cross-origin window may refuse the write; the link is already on its way
      }
      return true;
    } catch {
      return false;
    }
  },
} satisfies LanzadorUrl;

/** True on Android, whose map applications take `geo:` links. */
export function esAndroid(): boolean {
  return typeof navigator !== 'undefined' && /android/i.test(navigator.userAgent);
}
