export declare const root: string;
export declare function bin(name: string): string;
export declare function findChromium(): string | undefined;
export declare const chromiumHelp: string;
export declare function run(command: string, args: string[], options?: object): number;
export declare function mustRun(command: string, args: string[], options?: object): void;
export declare function ensureDependencies(): void;
export declare function ensureAppBuild(options?: { outDir?: string; mode?: string }): void;
export declare function requireChromium(): string;
