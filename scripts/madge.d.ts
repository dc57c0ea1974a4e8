// The part of madge's programmatic interface the import-graph test uses; the package ships no types.
declare module 'madge' {
  export interface MadgeConfig {
    baseDir?: string;
    tsConfig?: string;
    fileExtensions?: string[];
    excludeRegExp?: RegExp[];
    detectiveOptions?: { ts?: { skipTypeImports?: boolean; skipAsyncImports?: boolean } };
  }

  export interface MadgeResult {
    /** Each module and the modules it imports, by path from `baseDir`. */
    obj(): Record<string, string[]>;
    circular(): string[][];
  }

  export default function madge(path: string | string[], config?: MadgeConfig): Promise<MadgeResult>;
}
