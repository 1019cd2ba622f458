export const FIRST_SCREEN_MODULES: readonly string[];

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface FirstScreenFiles {
  js: string[];
  css: string[];
  preloaded: { js: string[]; css: string[] };
}

export function firstScreenFiles(manifest: Record<string, ManifestChunk>): FirstScreenFiles;
