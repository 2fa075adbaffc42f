// The product web site that the home tab's web card opens.

/** The address the web card opens in the system's browser. */
export const productWebSiteUrl = 'https://example.org/';
