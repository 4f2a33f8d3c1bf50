/**
 * Gives TypeScript callers types for the plain JavaScript layer checks and import-graph helpers;
 * the ESLint rule object stays unknown, so typed code must narrow or cast it before reading its
 * members.
 */
export declare const FUNCIONES: string[];
export declare function capaDe(ruta: string): string;
export declare function motivoProhibido(desde: string, hacia: string): string | null;
export declare function resolver(archivo: string, especificador: string): string | null;
export declare function especificadores(texto: string): string[];
export declare function archivosFuente(carpeta: string): string[];
export declare function grafoDeImports(raiz: string): Map<string, string[]>;
export declare function bucles(grafo: Map<string, string[]>): string[][];
export declare const reglaCapas: unknown;
