// Two-column label/value tables: the detail tables the server defines for reservations and
// tickets, and the rows other screens draw in tables of their own.
import { Fragment, type ReactElement } from 'react';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import type { Tabla } from '@/models/utils/tabla_model';

/**
 * A label beside its value, for rows drawn as a flex box (a table's row, or a line of its own):
 * the label keeps its words whole and wraps at its spaces only when it alone is wider than the
 * row; when the label and the value's longest word do not fit side by side, the value moves under
 * the label. A word breaks only where it alone is wider than the row.
 */
export const LABEL_VALUE = {
  row: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '10px' },
  label: { flex: '0 1 auto', maxWidth: '100%', fontWeight: 'bold' },
  value: { flex: '1 1 0', maxWidth: '100%' },
} as const;

/** One row: the label in bold, the value beside it, both at `fontSize` px at the root's 100%; nothing shows as "". */
export function addTableRow(
  label: string | null | undefined,
  value: string | null | undefined,
  fontSize: number,
): ReactElement {
  // In rem, so that the row grows with the member's text size as the toolkit's texts do.
  const cell = { border: 'none', textAlign: 'left', fontSize: `${fontSize / 16}rem`, p: 0 } as const;
  return (
    <TableRow sx={{ ...LABEL_VALUE.row, py: '15px' }}>
      <TableCell sx={{ ...cell, ...LABEL_VALUE.label }}>{label ?? ''}</TableCell>
      <TableCell sx={{ ...cell, ...LABEL_VALUE.value }}>{value ?? ''}</TableCell>
    </TableRow>
  );
}

// The tables show texts; a number or a yes/no from the record is shown as its text, anything
// else (a list, an object) as an empty cell.
function cellText(data: Readonly<Record<string, unknown>>, key: string | null): string {
  if (key === null || !Object.prototype.hasOwnProperty.call(data, key)) return '';
  const value = data[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The rows of the visible entries of `rows`, in order, with their values looked up in `data`. */
export function getData(rows: readonly Tabla[], data: Readonly<Record<string, unknown>>): ReactElement[] {
  return rows
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => row.visible === true)
    .map(({ row, index }) => (
      <Fragment key={index}>{addTableRow(row.label, cellText(data, row.value), 18)}</Fragment>
    ));
}

/**
 * The detail table of a record: `rows` as the server defines them, `data` the record's own
 * `toJson` map. A thin black line runs between rows and under the last; no other lines.
 */
export function createTabla(rows: readonly Tabla[], data: Readonly<Record<string, unknown>>): ReactElement {
  return (
    <Table
      size="small"
      sx={{
        mx: '35px',
        width: 'calc(100% - 70px)',
        '& .MuiTableRow-root': { borderBottom: '0.5px solid #000' },
      }}
    >
      <TableBody>{getData(rows, data)}</TableBody>
    </Table>
  );
}
