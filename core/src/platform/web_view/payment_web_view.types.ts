export type PaymentWebViewSource = { readonly uri: string } | { readonly html: string };

export type PaymentWebViewProps = {
  /** The provider's address, or a whole HTML document. */
  source: PaymentWebViewSource;
  /** Asked before every top-level navigation; false keeps the page where it is. */
  onNavigate: (address: string) => boolean;
  onLoadStart?: (address: string) => void;
  onLoadEnd?: (address: string) => void;
  /** Loading progress, 0 to 100. */
  onProgress?: (percent: number) => void;
  /** A script to run when a page has finished loading; its failures are ignored. */
  scriptOnLoad?: (address: string) => string | null;
  /** The browser's address page: when the user asks to open the window again. */
  windowHint?: string;
};
