// Builds a realistic, deterministic demo database for Tarvelo: clients in Bolivian cities, five years of jobs,
// a business profile and quotes with their line items, in exactly the app's schema (taken from the app).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { esquemaApp } from './modulos_app.mjs';

export const NOMBRE_CLIENTE_MIL = 'Cliente Mil Trabajos';
/**
 * Both the number of jobs the special client gets and the smallest job total for which that client
 * exists: with 999 jobs asked for, no client is singled out and the summary's clienteMil is null.
 */
export const TRABAJOS_CLIENTE_MIL = 1000;

export const VALORES_POR_DEFECTO = {
  clientes: 10_000,
  trabajos: 100_000,
  cotizaciones: 600,
  semilla: 20240507,
};

/**
 * Days are handled as UTC midnights, which have no daylight-saving shifts, so adding a multiple of
 * this lands on another midnight.
 */
const DIA_MS = 86_400_000;
const ANIOS = 5;

// ---------------------------------------------------------------- random numbers

/** A small seeded generator (mulberry32): the same seed gives the same database. */
function generador(semilla) {
  // Reduces the seed to an unsigned 32-bit state: -1 becomes 4294967295 and a fraction is dropped.
  let a = semilla >>> 0;
  const siguiente = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the low 32 bits of each product; plain multiplication would round large
    // products as doubles and change the sequence.
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign before dividing by 2^32, so the result is at least 0 and
    // below 1. The list picks below rely on it never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: entero(1, 6) takes the floor of a value from 0 to just under 6 and
  // adds 1, giving 1 to 6.
  const entero = (min, max) => min + Math.floor(siguiente() * (max - min + 1));
  const elegir = (lista) => lista[Math.floor(siguiente() * lista.length)];
  const prob = (p) => siguiente() < p;
  /** Picks from [[valor, peso], ...]. */
  const ponderado = (pares) => {
    // Weights need not add up to 100. With 55, 25 and 20, a draw of 0.6 gives x = 60; taking away
    // 55 leaves 5, and taking away 25 goes below zero, so the second value is picked.
    const total = pares.reduce((s, [, w]) => s + w, 0);
    let x = siguiente() * total;
    for (const [v, w] of pares) if ((x -= w) < 0) return v;
    // Covers a remainder that never drops below zero, which rounding can cause with fractional
    // weights.
    return pares[pares.length - 1][0];
  };
  return { siguiente, entero, elegir, prob, ponderado };
}

// ---------------------------------------------------------------- data of the country

const NOMBRES = [
  'Juan',
  'José',
  'Luis',
  'Carlos',
  'Jorge',
  'Mario',
  'Miguel',
  'Fernando',
  'Roberto',
  'Marco',
  'Víctor',
  'Freddy',
  'Edwin',
  'Rolando',
  'Wilfredo',
  'Grover',
  'Limbert',
  'Iván',
  'Álvaro',
  'Diego',
  'Santiago',
  'Sergio',
  'René',
  'Hugo',
  'Ramiro',
  'Gonzalo',
  'Wilson',
  'Jhonny',
  'Franz',
  'Henry',
  'Marcelo',
  'Oscar',
  'Rubén',
  'Efraín',
  'María',
  'Ana',
  'Carmen',
  'Rosa',
  'Patricia',
  'Silvia',
  'Gabriela',
  'Daniela',
  'Lucía',
  'Claudia',
  'Verónica',
  'Jimena',
  'Paola',
  'Sandra',
  'Mónica',
  'Roxana',
  'Lidia',
  'Elizabeth',
  'Carla',
  'Fabiola',
  'Sofía',
  'Valeria',
  'Marisol',
  'Janeth',
  'Wendy',
  'Karen',
  'Noemí',
  'Julia',
  'Teresa',
  'Beatriz',
  'Ximena',
  'Erika',
  'Nancy',
];
const APELLIDOS = [
  'Mamani',
  'Quispe',
  'Choque',
  'Condori',
  'Flores',
  'Gutiérrez',
  'Rojas',
  'Vargas',
  'Fernández',
  'López',
  'García',
  'Rodríguez',
  'Pérez',
  'Gonzales',
  'Torrez',
  'Ramírez',
  'Cruz',
  'Huanca',
  'Limachi',
  'Ticona',
  'Apaza',
  'Chambi',
  'Callisaya',
  'Copa',
  'Nina',
  'Poma',
  'Aliaga',
  'Arce',
  'Suárez',
  'Justiniano',
  'Vaca',
  'Añez',
  'Peña',
  'Salvatierra',
  'Rivero',
  'Montaño',
  'Zurita',
  'Céspedes',
  'Villarroel',
  'Guzmán',
  'Medina',
  'Ortiz',
  'Soliz',
  'Terrazas',
  'Camacho',
  'Ibáñez',
  'Paz',
  'Mercado',
  'Méndez',
  'Velasco',
  'Alanoca',
  'Yujra',
  'Laura',
  'Coca',
];
const RUBROS = [
  'Hotel',
  'Restaurante',
  'Farmacia',
  'Clínica',
  'Panadería',
  'Supermercado',
  'Colegio',
  'Ferretería',
  'Distribuidora',
  'Laboratorio',
  'Heladería',
  'Pollos',
  'Café',
  'Consultorio',
  'Lavandería',
  'Imprenta',
  'Frigorífico',
  'Minimarket',
  'Carnicería',
  'Pastelería',
  'Gimnasio',
  'Librería',
  'Automotriz',
  'Textiles',
];
const NOMBRES_NEGOCIO = [
  'Los Andes',
  'El Prado',
  'San Miguel',
  'Illimani',
  'Santa Rosa',
  'La Paceña',
  'Tunari',
  'El Cristo',
  'Sajama',
  'Del Valle',
  'Oriental',
  'Chiquitano',
  'Copacabana',
  'Potosina',
  'El Chapaco',
  'Mamoré',
  'Guadalquivir',
  'Huayna Potosí',
  'Titicaca',
  'San Francisco',
  'La Cancha',
  'Sucre Colonial',
  'Las Palmas',
  'El Alteño',
  'Don Pepe',
  'Doña Julia',
  'Central',
  'Primavera',
  'La Estrella',
  'Buen Gusto',
  'Altiplano',
  'Amazonas',
];
const SUFIJOS_NEGOCIO = ['', '', '', ' S.R.L.', ' Ltda.', ' S.A.'];

// Centre of each city (latitude, longitude), its weight among the clients, its area code, streets and zones.
const CIUDADES = [
  {
    nombre: 'La Paz',
    peso: 20,
    lat: -16.4955,
    lng: -68.1336,
    area: '2',
    calles: [
      'Av. 6 de Agosto',
      'Calle Sagárnaga',
      'Av. Arce',
      'Calle Comercio',
      'Av. Buenos Aires',
      'Calle 21',
      'Av. Ballivián',
      'Calle Jaén',
      'Av. Montes',
      'Calle Illampu',
    ],
    zonas: [
      'Sopocachi',
      'Miraflores',
      'Calacoto',
      'San Pedro',
      'Obrajes',
      'Achumani',
      'Villa Fátima',
      'Centro',
    ],
  },
  {
    nombre: 'El Alto',
    peso: 12,
    lat: -16.5047,
    lng: -68.1633,
    area: '2',
    calles: [
      'Av. Juan Pablo II',
      'Av. 6 de Marzo',
      'Calle 3',
      'Av. Bolivia',
      'Av. Tiwanaku',
      'Calle Jorge Carrasco',
    ],
    zonas: ['Ciudad Satélite', 'Villa Adela', 'Senkata', 'Río Seco', 'Villa Dolores', '16 de Julio'],
  },
  {
    nombre: 'Santa Cruz',
    peso: 30,
    lat: -17.7833,
    lng: -63.1821,
    area: '3',
    calles: [
      'Av. Cristo Redentor',
      'Av. San Martín',
      'Calle Libertad',
      'Av. Banzer',
      'Av. Alemana',
      'Calle Sucre',
      'Av. Busch',
      'Av. Grigotá',
      'Calle Warnes',
      'Av. Piraí',
    ],
    zonas: ['Equipetrol', 'Plan 3000', 'Villa 1ro de Mayo', 'Urbarí', 'Las Palmas', 'Hamacas', 'Centro'],
  },
  {
    nombre: 'Cochabamba',
    peso: 18,
    lat: -17.3895,
    lng: -66.1568,
    area: '4',
    calles: [
      'Av. Blanco Galindo',
      'Av. América',
      'Calle España',
      'Av. Heroínas',
      'Av. Ayacucho',
      'Calle Jordán',
      'Av. Pando',
      'Calle Baptista',
    ],
    zonas: ['Queru Queru', 'Cala Cala', 'Sarco', 'Tupuraya', 'Muyurina', 'Centro'],
  },
  {
    nombre: 'Sucre',
    peso: 5,
    lat: -19.0333,
    lng: -65.2627,
    area: '4',
    calles: ['Calle Bolívar', 'Av. Hernando Siles', 'Calle Arenales', 'Calle Calvo', 'Av. Jaime Mendoza'],
    zonas: ['Centro', 'Barrio Petrolero', 'San Matías'],
  },
  {
    nombre: 'Oruro',
    peso: 5,
    lat: -17.9833,
    lng: -67.15,
    area: '2',
    calles: ['Calle Bolívar', 'Av. 6 de Agosto', 'Calle Pagador', 'Av. Villarroel', 'Calle Adolfo Mier'],
    zonas: ['Centro', 'Vinto', 'Zona Norte'],
  },
  {
    nombre: 'Potosí',
    peso: 4,
    lat: -19.5836,
    lng: -65.7531,
    area: '2',
    calles: ['Calle Linares', 'Av. Villazón', 'Calle Hoyos', 'Av. Universitaria'],
    zonas: ['Centro', 'San Roque', 'Las Delicias'],
  },
  {
    nombre: 'Tarija',
    peso: 4,
    lat: -21.5355,
    lng: -64.7296,
    area: '4',
    calles: ['Calle La Madrid', 'Av. Las Américas', 'Calle Sucre', 'Av. Víctor Paz', 'Calle Campero'],
    zonas: ['Centro', 'San Roque', 'El Molino', 'Las Panosas'],
  },
  {
    nombre: 'Trinidad',
    peso: 2,
    lat: -14.8333,
    lng: -64.9,
    area: '3',
    calles: ['Av. 6 de Agosto', 'Calle Cipriano Barace', 'Av. Pedro Ignacio Muiba'],
    zonas: ['Centro', 'Pompeya'],
  },
];

/**
 * Each kind with its weight. The names are also the keys of OBSERVACIONES and PRECIOS, so a new
 * kind needs an entry in both or making a job of that kind throws.
 */
const TIPOS = [
  ['Mantenimiento', 55],
  ['Reparacion', 25],
  ['Instalacion', 20],
];
const OBSERVACIONES = {
  Mantenimiento: [
    'Limpieza de filtros y serpentín',
    'Mantenimiento preventivo de aire acondicionado split 12000 BTU',
    'Revisión de presión de gas y limpieza general',
    'Mantenimiento de cámara frigorífica',
    'Limpieza de condensador y evaporador',
    'Cambio de filtros y revisión eléctrica',
    'Mantenimiento de dos equipos split en oficina',
    'Limpieza de vitrina refrigerada',
  ],
  Reparacion: [
    'Cambio de capacitor del compresor',
    'Recarga de gas R410A',
    'Reparación de fuga en tubería de cobre',
    'Cambio de tarjeta electrónica',
    'Reemplazo de motor ventilador',
    'Reparación de termostato de refrigerador',
    'Cambio de contactor y revisión de cableado',
    'Destape de drenaje y cambio de bomba de condensado',
  ],
  Instalacion: [
    'Instalación de split 12000 BTU',
    'Instalación de split 18000 BTU con soporte',
    'Instalación de cortina de aire',
    'Instalación de equipo piso techo 36000 BTU',
    'Instalación de extractor de aire',
    'Instalación de cámara de frío',
    'Traslado e instalación de split 9000 BTU',
  ],
};
// Price range in Bs of each kind of job.
const PRECIOS = { Mantenimiento: [120, 450], Reparacion: [150, 1200], Instalacion: [600, 3500] };

/**
 * Description and base price in Bs; each quote line varies the base price from 10% below to 15%
 * above.
 */
const ITEMS_COTIZACION = [
  ['Aire acondicionado split 12000 BTU', 3200],
  ['Aire acondicionado split 18000 BTU', 4600],
  ['Aire acondicionado split 24000 BTU', 5900],
  ['Mano de obra de instalación', 450],
  ['Kit de instalación (tubería de cobre 3 m, cable y cinta)', 380],
  ['Soporte metálico para condensadora', 180],
  ['Carga de gas R410A', 350],
  ['Mantenimiento preventivo', 200],
  ['Capacitor de marcha 35 uF', 90],
  ['Tarjeta electrónica universal', 520],
  ['Motor ventilador condensador', 640],
  ['Bomba de condensado', 310],
  ['Cortina de aire 90 cm', 1450],
  ['Extractor de aire industrial', 980],
  ['Traslado de equipo', 150],
];
const NOTAS = [
  'Precios incluyen IVA.',
  'Tiempo de entrega: 3 días hábiles.',
  'Garantía de 6 meses en mano de obra.',
  'Validez de la oferta: 15 días.',
  'Forma de pago: 50% de anticipo y 50% a la entrega.',
];

// ---------------------------------------------------------------- dates

/** "YYYY-MM-DD" of a calendar day kept as UTC milliseconds (no time zone is involved). */
function textoDia(ms) {
  // The UTC getters match the UTC milliseconds; local ones would give the previous day in zones
  // behind UTC, such as Bolivia's. The fixed width makes text order the same as date order, which
  // the sorts and the debt window depend on.
  const f = new Date(ms);
  return `${String(f.getUTCFullYear()).padStart(4, '0')}-${String(f.getUTCMonth() + 1).padStart(2, '0')}-${String(f.getUTCDate()).padStart(2, '0')}`;
}
/** The stored job date form: local midnight "YYYY-MM-DDT00:00:00.000". */
const fechaTrabajo = (ms) => `${textoDia(ms)}T00:00:00.000`;
const dos = (n) => String(n).padStart(2, '0');

/** Today's local date as "YYYY-MM-DD" in `zona` (an IANA time zone), or in the process's zone. */
export function hoyEn(zona) {
  // The en-CA locale writes year-month-day with hyphens, the form diaDesdeTexto accepts. An
  // undefined zone makes Intl use the process's own.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: zona,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
}

/**
 * Turns "YYYY-MM-DD" into UTC milliseconds, throwing on anything else, null and undefined
 * included. Widths are strict, so "2024-5-7" is refused.
 */
function diaDesdeTexto(texto) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto ?? '');
  if (!m) throw new Error(`Fecha no valida: ${texto} (se espera YYYY-MM-DD)`);
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date.UTC rolls impossible days over instead of failing: "2024-02-30" becomes 2024-03-01.
  // Writing the result back and comparing it with the input catches that.
  if (textoDia(ms) !== texto) throw new Error(`Fecha no valida: ${texto}`);
  return ms;
}

// ---------------------------------------------------------------- the database

/**
 * Generates the database and returns its file bytes with a summary.
 * @param {{clientes?: number, trabajos?: number, cotizaciones?: number, semilla?: number, hasta?: string}} opciones
 *   `hasta`: the last day of the five years of jobs ("YYYY-MM-DD", default today); with the same options and
 *   the same `hasta` the bytes are identical.
 */
export async function generarBaseDemo(opciones = {}) {
  // The caller's options are spread last, so any key they hold replaces the default, and those
  // left out keep it.
  const {
    clientes: nClientes,
    trabajos: nTrabajos,
    cotizaciones: nCotizaciones,
    semilla,
  } = { ...VALORES_POR_DEFECTO, ...opciones };
  // Without `hasta` the result depends on the day it is run, even with the same seed.
  const hasta = opciones.hasta ?? hoyEn();
  for (const [nombre, v] of Object.entries({
    clientes: nClientes,
    trabajos: nTrabajos,
    cotizaciones: nCotizaciones,
  })) {
    // Zero is accepted and leaves that table empty. Number.isInteger converts nothing, so counts
    // read from a command line must be turned into numbers first.
    if (!Number.isInteger(v) || v < 0) throw new Error(`--${nombre} debe ser un entero no negativo`);
  }
  // Every job row takes its client's id, so jobs cannot be made from an empty client list.
  if (nTrabajos > 0 && nClientes === 0) throw new Error('No puede haber trabajos sin clientes');
  const finMs = diaDesdeTexto(hasta);
  // The same calendar day five years earlier, plus one day, so that the period holds five years
  // with both ends included: 2024-05-07 gives a start of 2019-05-08.
  const inicioMs =
    Date.UTC(
      new Date(finMs).getUTCFullYear() - ANIOS,
      new Date(finMs).getUTCMonth(),
      new Date(finMs).getUTCDate(),
    ) + DIA_MS;
  // Counts both the first and the last day; from 2019-05-08 to 2024-05-07 that is 1827 days, two
  // leap days among them.
  const diasPeriodo = Math.round((finMs - inicioMs) / DIA_MS) + 1;

  // Clients, jobs and quotes all draw from this one sequence, so the order of the calls is part of
  // the output. An extra draw anywhere changes every random value after it; new data that must
  // leave the rest alone needs its own generator, as the debts have.
  const r = generador(semilla);
  const { SQL_CREACION, VERSION_BASE } = await esquemaApp();
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    for (const sql of SQL_CREACION) db.exec(sql);
    db.exec(`PRAGMA user_version = ${Number(VERSION_BASE)}`);
    // All rows go into one transaction, closed by the COMMIT just before the export. If a step
    // throws, the in-memory database is closed and no bytes are returned.
    db.exec('BEGIN');

    // The business profile.
    db.exec({
      sql: 'INSERT INTO perfil (nombre, empresa, telefono, direccion, logo_path) VALUES (?, ?, ?, ?, NULL)',
      bind: [
        'Luis Mamani Quispe',
        'Frío Andino Servicios',
        '76543210',
        'Av. Blanco Galindo km 4, Cochabamba',
      ],
    });

    // Clients. One of them, in the middle of the list, gets exactly a thousand jobs.
    const conMil = nTrabajos >= TRABAJOS_CLIENTE_MIL;
    // An index into `clientes`, not an id: 5000 for 10,000 clients. The -1 equals no loop index,
    // so the comparisons below need no separate case for it.
    const posMil = conMil ? Math.floor(nClientes / 2) : -1;
    const personas = () => `${r.elegir(NOMBRES)} ${r.elegir(APELLIDOS)} ${r.elegir(APELLIDOS)}`;
    // Both forms have eight digits: about 12% are the city's area digit and seven more, the others
    // start with 6 or 7. The repeated '7' makes it three times as likely as '6'.
    const telefono = (ciudad) =>
      r.prob(0.12)
        ? `${ciudad.area}${r.entero(2000000, 4999999)}`
        : `${r.elegir(['6', '7', '7', '7'])}${r.entero(1000000, 9999999)}`;
    const ciudades = CIUDADES.map((c) => [c, c.peso]);
    const insCliente = db.prepare(
      'INSERT INTO clientes (nombre, telefono, direccion, tipoPersona, contacto, latitud, longitud) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const clientes = [];
    try {
      for (let i = 0; i < nClientes; i++) {
        const ciudad = r.ponderado(ciudades);
        // For the special client the && stops before the draw, so that client is always a natural
        // person.
        const empresa = i !== posMil && r.prob(0.25);
        const nombre =
          i === posMil
            ? NOMBRE_CLIENTE_MIL
            : empresa
              ? `${r.elegir(RUBROS)} ${r.elegir(NOMBRES_NEGOCIO)}${r.elegir(SUFIJOS_NEGOCIO)}`
              : personas();
        const direccion = r.prob(0.1)
          ? ''
          : `${r.elegir(ciudad.calles)} ${r.prob(0.5) ? '#' : 'N° '}${r.entero(10, 2999)}, ${r.prob(0.6) ? `${r.elegir(ciudad.zonas)}, ` : ''}${ciudad.nombre}`;
        // One draw decides both coordinates, so a client has latitude and longitude or neither.
        const ubicado = r.prob(0.4);
        // Spreads clients up to 0.04 degrees of latitude, roughly 4.4 km, either side of the
        // centre, rounded to six decimals.
        const lat = ubicado ? Math.round((ciudad.lat + (r.siguiente() - 0.5) * 0.08) * 1e6) / 1e6 : null;
        const lng = ubicado ? Math.round((ciudad.lng + (r.siguiente() - 0.5) * 0.1) * 1e6) / 1e6 : null;
        insCliente
          .bind([
            nombre,
            telefono(ciudad),
            direccion,
            empresa ? 'Empresa' : 'Natural',
            empresa ? personas() : null,
            lat,
            lng,
          ])
          .stepReset();
        // The id must be read before another insert on this connection replaces it. Pushing in
        // loop order keeps the position in `clientes` equal to i, which posMil and `orden` count
        // on.
        clientes.push({ id: Number(db.selectValue('SELECT last_insert_rowid()')), nombre });
      }
    } finally {
      // Statements are released even when an insert fails, before the outer finally closes the
      // database.
      insCliente.finalize();
    }

    // Jobs: a few clients have many, most a handful; slightly more work in recent years; a few booked ahead.
    // About one client in thirty was just registered and has no job yet.
    let orden = clientes.map((_, i) => i).filter((i) => i !== posMil);
    // Holds positions in `clientes`, not ids. The special client was already filtered out and so
    // cannot land here.
    const sinTrabajos = new Set(orden.filter(() => r.prob(1 / 30)));
    // With very few clients the draw may pick them all; in that case nobody is removed, so that
    // the jobs still have clients to go to.
    if (sinTrabajos.size < orden.length) orden = orden.filter((i) => !sinTrabajos.has(i));
    // Fisher-Yates shuffle. Jobs favour the front of `orden`, so without it the clients registered
    // first would be the busiest.
    for (let i = orden.length - 1; i > 0; i--) {
      const j = Math.floor(r.siguiente() * (i + 1));
      [orden[i], orden[j]] = [orden[j], orden[i]];
    }
    const diaTrabajo = () => {
      // About one job in a hundred falls 1 to 30 days after `hasta`.
      if (r.prob(0.01)) return finMs + r.entero(1, 30) * DIA_MS;
      // Half the draws are even over the period and half lean to its end: the square root turns
      // 0.25 into 0.5, so three quarters of those land in the second half. Together about 62% of
      // them do.
      const x = r.prob(0.5) ? r.siguiente() : Math.sqrt(r.siguiente());
      // The cap keeps the day index inside the period, whose last valid index is diasPeriodo - 1.
      return inicioMs + Math.min(diasPeriodo - 1, Math.floor(x * diasPeriodo)) * DIA_MS;
    };
    const trabajos = [];
    // Adds one job for a position in `clientes`. The array follows the column order of the INSERT
    // below, and the sort and the debt pass read its date and price by position, so all of them
    // must change together.
    const nuevoTrabajo = (clienteIdx) => {
      const tipo = r.ponderado(TIPOS);
      const dia = diaTrabajo();
      const [min, max] = PRECIOS[tipo];
      // Rounds to tens, so 347 becomes 350. One job in ten then gets 5 more, and one in twenty of
      // the others gets half a boliviano, which puts prices such as 355 and 350.5 in the data.
      let precio = Math.round(r.entero(min, max) / 10) * 10;
      if (r.prob(0.1)) precio += 5;
      else if (r.prob(0.05)) precio += 0.5;
      // Repairs get no next visit. The repeated 90 and 180 are each picked two times in seven, the
      // other intervals once.
      const proxima =
        tipo !== 'Reparacion' && r.prob(0.45)
          ? fechaTrabajo(dia + r.elegir([30, 60, 90, 90, 180, 180, 365]) * DIA_MS)
          : null;
      trabajos.push([
        clientes[clienteIdx].id,
        tipo,
        fechaTrabajo(dia),
        r.prob(0.05) ? '' : r.elegir(OBSERVACIONES[tipo]),
        proxima,
        precio,
      ]);
    };
    // Done first, and `orden` leaves this client out, so the loop that fills up the rest cannot
    // raise the count above a thousand.
    if (conMil) for (let k = 0; k < TRABAJOS_CLIENTE_MIL; k++) nuevoTrabajo(posMil);
    // The power pulls draws towards the front: 0.5 becomes about 0.35, so half of these jobs go to
    // the first 35% of the shuffled clients.
    while (trabajos.length < nTrabajos) nuevoTrabajo(orden[Math.floor(orden.length * r.siguiente() ** 1.5)]);
    // Stored in the order they were done, as the app would have recorded them.
    trabajos.sort((a, b) => (a[2] < b[2] ? -1 : a[2] > b[2] ? 1 : 0));
    // The table starts empty and rows go in sorted by date, so job ids run from 1 in array order;
    // the debt pass relies on that to find a job's row.
    const insTrabajo = db.prepare(
      'INSERT INTO trabajos (cliente_id, tipo, fecha, observaciones, proxima_fecha, precio) VALUES (?, ?, ?, ?, ?, ?)',
    );
    try {
      for (const t of trabajos) insTrabajo.bind(t).stepReset();
    } finally {
      insTrabajo.finalize();
    }

    // What is still owed: about one job in eight of the last four months, a third of them paid in part.
    // Drawn from a generator of their own, so every other row is the same as without them.
    const rc = generador(semilla ^ 0x5eed);
    // The dates share one fixed-width form, so comparing them as text compares the days. Both
    // limits are included, and jobs booked after `hasta` owe nothing.
    const desdeDeuda = fechaTrabajo(finMs - 120 * DIA_MS);
    const hoyTexto = fechaTrabajo(finMs);
    const insCobro = db.prepare('INSERT INTO cobros (trabajo_id, fecha, monto, medio) VALUES (?, ?, ?, ?)');
    const debe = db.prepare('UPDATE trabajos SET monto_pendiente = ? WHERE id = ?');
    let nCobros = 0;
    let nDeudas = 0;
    try {
      trabajos.forEach((t, i) => {
        const [, , fecha, , , precio] = t;
        // The draw comes last, so only jobs inside the window with a positive price use up a
        // number from `rc`.
        if (fecha < desdeDeuda || fecha > hoyTexto || precio <= 0 || !rc.prob(0.125)) return;
        let pendiente = precio;
        if (rc.prob(1 / 3)) {
          // About half the price, in tens: for 350, 17.5 rounds to 18, so 180 is paid and 170
          // stays pending.
          const monto = Math.round(precio / 20) * 10;
          // Rounding a tiny price can give zero or the whole price; such a job gets no payment row
          // and owes it all.
          if (monto > 0 && monto < precio) {
            // The id is the array position plus one, and the payment carries the date of the job
            // itself.
            insCobro.bind([i + 1, fecha, monto, rc.elegir(['Efectivo', 'QR', 'Transferencia'])]).stepReset();
            pendiente = precio - monto;
            nCobros++;
          }
        }
        // Only jobs that owe something are updated; the others keep the value the schema gave the
        // column at insertion.
        debe.bind([pendiente, i + 1]).stepReset();
        nDeudas++;
      });
    } finally {
      insCobro.finalize();
      debe.finalize();
    }

    // Quotes of the last two years, with their line items.
    const cotizaciones = [];
    for (let i = 0; i < nCotizaciones; i++) {
      // From 0 to 729 days back, which is 730 days counting `hasta`.
      const dia = finMs - r.entero(0, 729) * DIA_MS;
      // Quotes keep a time of day between 08:00 and 19:59, after a space instead of the jobs' "T",
      // as in "2024-05-07 09:03:08.041". The padding keeps text order chronological.
      const fecha = `${textoDia(dia)} ${dos(r.entero(8, 19))}:${dos(r.entero(0, 59))}:${dos(r.entero(0, 59))}.${String(r.entero(0, 999)).padStart(3, '0')}`;
      // Seven quotes in ten belong to a registered client; the rest have a null client id and an
      // invented person's name.
      const cliente = clientes.length > 0 && r.prob(0.7) ? r.elegir(clientes) : null;
      const items = [];
      for (let k = r.entero(1, 6); k > 0; k--) {
        const [descripcion, base] = r.elegir(ITEMS_COTIZACION);
        // Varies the base by a factor from 0.9 to 1.15 and rounds to half bolivianos: 171.54
        // doubles to 343.08, rounds to 343 and gives 171.5. Halves are exact in binary, so line
        // totals and subtotals add up without rounding errors.
        const precio = Math.round(base * (0.9 + r.siguiente() * 0.25) * 2) / 2;
        const cantidad = r.ponderado([
          [1, 6],
          [2, 3],
          [3, 1],
          [4, 1],
        ]);
        items.push([descripcion, precio, cantidad, precio * cantidad]);
      }
      const subtotal = items.reduce((s, it) => s + it[3], 0);
      // Three quotes in ten get 5, 8 or 10% off, rounded to whole bolivianos: 8% of 3650 is 292.
      const descuento = r.prob(0.3) ? Math.round(subtotal * r.elegir([0.05, 0.08, 0.1])) : 0;
      // A quote 29 days old is recent and one of 30 is not. Recent ones are pending six times in
      // ten, older ones once in four.
      const reciente = finMs - dia < 30 * DIA_MS;
      const estado = reciente
        ? r.ponderado([
            ['PENDIENTE', 6],
            ['APROBADA', 3],
            ['RECHAZADA', 1],
          ])
        : r.ponderado([
            ['PENDIENTE', 1],
            ['APROBADA', 2],
            ['RECHAZADA', 1],
          ]);
      // The second draw is made only when the first fails, so notes are null in 0.6 × 0.7 = 42% of
      // the quotes.
      const notas = r.prob(0.4) ? r.elegir(NOTAS) : r.prob(0.3) ? '' : null;
      cotizaciones.push({
        fecha,
        cliente,
        nombre: cliente ? cliente.nombre : personas(),
        items,
        subtotal,
        descuento,
        estado,
        notas,
      });
    }
    // Sorting before inserting makes quote ids follow their dates.
    cotizaciones.sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));
    const insCotizacion = db.prepare(
      'INSERT INTO cotizaciones (cliente_id, cliente_nombre, fecha, subtotal, descuento, total, estado, logo_path, notas) VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?)',
    );
    const insDetalle = db.prepare(
      'INSERT INTO cotizacion_detalle (cotizacion_id, descripcion, precio, cantidad, total) VALUES (?, ?, ?, ?, ?)',
    );
    let nDetalles = 0;
    try {
      for (const c of cotizaciones) {
        insCotizacion
          .bind([
            c.cliente?.id ?? null,
            c.nombre,
            c.fecha,
            c.subtotal,
            c.descuento,
            c.subtotal - c.descuento,
            c.estado,
            c.notas,
          ])
          .stepReset();
        // Read before the line items go in, since each of their inserts changes
        // last_insert_rowid().
        const id = Number(db.selectValue('SELECT last_insert_rowid()'));
        for (const it of c.items) {
          insDetalle.bind([id, ...it]).stepReset();
          nDetalles++;
        }
      }
    } finally {
      insCotizacion.finalize();
      insDetalle.finalize();
    }

    db.exec('COMMIT');
    // Copies the database into a byte array, which has to happen before the finally below closes
    // it.
    const bytes = sqlite3.capi.sqlite3_js_db_export(db);
    const mil = conMil ? clientes[posMil] : null;
    return {
      bytes,
      resumen: {
        clientes: nClientes,
        trabajos: nTrabajos,
        cotizaciones: nCotizaciones,
        detalles: nDetalles,
        deudas: nDeudas,
        cobros: nCobros,
        desde: textoDia(inicioMs),
        hasta,
        clienteMil: mil ? { id: mil.id, nombre: mil.nombre, trabajos: TRABAJOS_CLIENTE_MIL } : null,
      },
    };
  } finally {
    db.close();
  }
}
