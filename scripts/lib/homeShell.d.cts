/**
 * Types the build step that writes Home's first drawing into the exported page from the palettes,
 * glyph codes and addresses passed in.
 */
export interface HomeShellOptions {
  palettes: { light: Record<string, string>; dark: Record<string, string> };
  glyphs: Record<string, number>;
  listingsAddress: string;
  pictures: { uploadBase: string; defaultPicture: string };
}
export declare const HELD_TYPE: string;
export declare const SHELL_MARK: string;
export declare const ROLES: string[];
export declare const NAVIGATION_LIGHT: { card: string; border: string };
export declare function drawHomeShell(distDir: string, options: HomeShellOptions): void;
export declare function pictureAddresses(environment: Record<string, string | undefined>): { uploadBase: string; defaultPicture: string };
/**
 * Its source text is written into the page, so it can use only `config` and browser globals.
 */
export declare function shellRuntime(config: unknown): void;
