/** Opens addresses outside the app: the phone dialler and web links. */
export interface LinkOpener {
  canOpen(address: string): boolean;
  open(address: string): void;
}

const TEL = /^tel:\+?[0-9]+$/;
const WEB = /^https?:\/\//i;

/** Only http(s) links (in a new browsing context without opener) and tel: with digits. */
export const webLinkOpener: LinkOpener = {
  canOpen(address) {
    if (TEL.test(address)) return true;
    if (!WEB.test(address)) return false;
    try {
      const url = new URL(address);
      return url.protocol === 'http:' || url.protocol === 'https:';
    } catch {
      return false;
    }
  },
  open(address) {
    if (address.startsWith('tel:')) {
      window.location.href = address;
      return;
    }
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};

export const platform = {
  links: webLinkOpener as LinkOpener,
};
