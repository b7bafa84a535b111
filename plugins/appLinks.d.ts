export declare const FIRM_WEBSITE_BASE_DEFAULT: string;
export declare function firmWebsiteBase(env?: Record<string, string | undefined>): string;
export declare function appLinkTarget(base: string): { host: string; path: string } | null;
export declare function assetLinks(options: { packageName: string; fingerprints: string[] }): {
  relation: string[];
  target: { namespace: string; package_name: string; sha256_cert_fingerprints: string[] };
}[];
export declare function appleAppSiteAssociation(options: { teamId: string; bundleIdentifier: string; path: string }): {
  applinks: { apps: string[]; details: { appIDs: string[]; components: Record<string, unknown>[]; appID: string; paths: string[] }[] };
};
