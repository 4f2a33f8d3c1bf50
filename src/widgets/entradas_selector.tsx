/**
 * The entries of a select's list (`@base-ui/react`'s select), drawn as a Material menu's items: the app's
 * select and the reports' filter lists show their options with it.
 */
import type { ReactNode } from 'react';
import { Select } from '@base-ui/react/select';
import menu from './menu.module.css';

/** Each option with its optional icon before the text. */
export function EntradasSelector<T extends string | number | null>({
  opciones,
}: {
  opciones: readonly { valor: T; texto: string; icono?: ReactNode }[];
}) {
  return opciones.map((o) => (
    <Select.Item key={String(o.valor)} value={o.valor} className={menu.opcion}>
      {o.icono && <span className={menu.iconoOpcion}>{o.icono}</span>}
      <Select.ItemText>{o.texto}</Select.ItemText>
    </Select.Item>
  ));
}
