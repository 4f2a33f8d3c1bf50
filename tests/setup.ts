import { sqliteNode } from '../src/platform/sqlite/node';
import { usarImplementacionSqlite } from '../src/platform/sqlite';

// Unit tests run the real engine in Node.
usarImplementacionSqlite(sqliteNode);
