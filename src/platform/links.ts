/** Opens a web address in the device's browser, outside the game. Only http and https addresses open. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A plain page opens a new browser tab; the phone shell hands the address to the system browser. */
let open = (url: string): void => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export function useLinkOpener(opener: (url: string) => void): void {
  open = opener;
}

export function openExternal(url: string): boolean {
  if (!isWebAddress(url)) return false;
  open(url);
  return true;
}
