/**
 * Types for the plain JavaScript module that picks first-screen files from Vite's manifest.
 */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export function firstScreenFiles(manifest: Record<string, ManifestChunk>): { js: string[]; css: string[] };
