/*
 * Gives TypeScript callers types for the plain JavaScript harness, whose database functions each
 * work through a Playwright page.
 */
import type { Page } from '@playwright/test';

export const RUTA_BASE: string;
export const OPCIONES_POOL: Record<string, unknown>;
export const TOMAR_POOL: string;
export function consultarBase(page: Page, sql: string): Promise<Record<string, unknown>[]>;
export function exportarBase(page: Page): Promise<Uint8Array | null>;
export function importarBase(page: Page, bytes: Uint8Array): Promise<void>;
