import config from '@dealer-config';

/** The deployment values of one dealer's build. */
export interface Deployment {
  appId: string;
  appName: string;
  hosts: {
    ipAddressOrder: string;
    ipAddressBCast: string;
    webPanel: string;
    miniadminAPI: string;
    chartIpAddress: string;
    autocallIpAddress: string;
    ratealertIpAddress: string;
    newsIpAddress: string;
  };
  /** Host of the legacy broadcast service of the rate-alert screen. */
  legacyBroadcastHost: string;
  /** Address of the coin picture on the dealer's web server. */
  coinPictureUrl: string;
  /** National number: trunk prefix, area code and subscriber number. */
  dealerPhone: string;
  /** Country code and subscriber number, digits only. */
  dealerChatNumber: string;
  chatLinkHost: string;
  footerDealerText: string;
  footerSupplierText: string;
}

export const deployment: Deployment = config;
