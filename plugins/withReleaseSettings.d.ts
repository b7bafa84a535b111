export declare const SERVICE_SETTINGS: { name: string; kind: 'address' | 'key'; local?: string; emptyAllowed?: boolean }[];
export declare function releaseSettingProblems(env?: Record<string, string | undefined>): { name: string; problem: string }[];
