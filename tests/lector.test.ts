/*
 * Tests the cache of reads against a fake connection whose write count the tests raise by hand.
 * usarConexion gives the layer that connection, leer runs or shares a query, and vigente looks at
 * what is kept without reading. The lecturas log shows which reads really ran.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { consulta, leer, olvidarLecturas, precargar, usarConexion, vigente } from '../src/datos/lector';
import type { Database } from '../src/platform/sqlite';

/** A connection of which the read layer only looks at the identity and the write count. */
function conexion() {
  // The cast hides that no Database method exists here; a query that called one would fail.
  return { cambios: 0 } as { cambios: number } & Database;
}

let db = conexion();
let abierta: Database | null = null;
let lecturas: string[] = [];

/** A read whose answer the test hands over when it wants (`soltar`), or at once. */
function diferido<T>() {
  let soltar!: (v: T) => void;
  let fallar!: (e: unknown) => void;
  // The executor runs at once, so soltar and fallar are set before the function returns.
  const p = new Promise<T>((res, rej) => {
    soltar = res;
    fallar = rej;
  });
  return { p, soltar, fallar };
}

/**
 * Shared by the tests, so its answers could outlive one of them. The new connection made before
 * each test keeps them from counting.
 */
const eco = consulta('eco', async (n: number) => {
  lecturas.push(`eco ${n}`);
  return { n, leidoCon: db.cambios };
});

beforeEach(() => {
  db = conexion();
  abierta = null;
  lecturas = [];
  // abierta stays null until abrir runs, so nothing can be current before the first read.
  usarConexion({
    abrir: async () => (abierta = db),
    abierta: () => abierta,
  });
});

describe('the read layer keeps an answer while the connection has written nothing', () => {
  it('opens the connection on the first read, then shares and keeps the answer', async () => {
    expect(vigente(eco, 1)).toBeUndefined();
    const [a, b] = await Promise.all([leer(eco, 1), leer(eco, 1)]);
    expect(a).toBe(b);
    expect(lecturas).toEqual(['eco 1']);
    expect(vigente(eco, 1)).toBe(a);
    expect(await leer(eco, 1)).toBe(a);
    expect(lecturas).toEqual(['eco 1']);
  });

  it('reads again after a write, for another argument, and when asked to', async () => {
    const a = await leer(eco, 1);
    await leer(eco, 2);
    expect(lecturas).toEqual(['eco 1', 'eco 2']);
    db.cambios++;
    expect(vigente(eco, 1)).toBeUndefined();
    const b = await leer(eco, 1);
    expect(b).not.toBe(a);
    expect(b.leidoCon).toBe(1);
    await leer(eco, 1, { releer: true });
    expect(lecturas).toEqual(['eco 1', 'eco 2', 'eco 1', 'eco 1']);
  });

  it('does not keep an answer when a write ran while it was on its way', async () => {
    const d = diferido<string>();
    const lenta = consulta('lenta', () => d.p);
    const pedida = leer(lenta, undefined);
    // These two turns let the opening finish and the read start at write count 0. The write has to
    // land after that start to make the answer stale.
    await Promise.resolve();
    await Promise.resolve();
    db.cambios++;
    d.soltar('vieja');
    expect(await pedida).toBe('vieja');
    expect(vigente(lenta, undefined)).toBeUndefined();
  });

  it('forgets a failed read, so the next ask reads again', async () => {
    let intentos = 0;
    const fragil = consulta('fragil', async () => {
      if (++intentos === 1) throw new Error('disco');
      return 'bien';
    });
    precargar(fragil, undefined);
    // Joins the read precargar began, so both use up attempt 1 and the next ask is attempt 2.
    await expect(leer(fragil, undefined)).rejects.toThrow('disco');
    expect(await leer(fragil, undefined)).toBe('bien');
    expect(intentos).toBe(2);
  });

  it('keeps only the answers of the arguments asked most recently', async () => {
    const pocas = consulta('pocas', async (n: number) => n, { maximo: 2 });
    await leer(pocas, 1);
    await leer(pocas, 2);
    // Asking for 1 again makes 2 the oldest, so 3 pushes out 2.
    await leer(pocas, 1);
    await leer(pocas, 3);
    expect(vigente(pocas, 1)).toBe(1);
    expect(vigente(pocas, 2)).toBeUndefined();
    expect(vigente(pocas, 3)).toBe(3);
  });

  it('holds nothing of another connection (a restore opens a new one)', async () => {
    await leer(eco, 1);
    // The new connection also has a write count of 0, so only its identity tells it apart.
    abierta = db = conexion();
    expect(vigente(eco, 1)).toBeUndefined();
    olvidarLecturas();
    await leer(eco, 1);
    expect(lecturas).toEqual(['eco 1', 'eco 1']);
  });
});
