// Two-column label/value tables: the detail tables the server defines for reservations and
// tickets, and the rows other screens draw in tables of their own.
import { Fragment, type ReactElement } from 'react';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import type { Tabla } from '@/models/utils/tabla_model';

/** One row: the label in bold, the value beside it, both at `fontSize`; nothing shows as "". */
export function addTableRow(
  label: string | null | undefined,
  value: string | null | undefined,
  fontSize: number,
): ReactElement {
  // A long value (an address, large text) breaks inside its cell instead of running off the screen.
  const cell = {
    border: 'none',
    textAlign: 'left',
    verticalAlign: 'middle',
    fontSize,
    py: '15px',
    overflowWrap: 'anywhere',
  } as const;
  return (
    <TableRow>
      <TableCell sx={{ ...cell, fontWeight: 'bold', pl: 0, pr: 0, whiteSpace: 'nowrap' }}>
        {label ?? ''}
      </TableCell>
      {/* The value takes the room left, and a long one wraps anywhere within it. */}
      <TableCell sx={{ ...cell, pl: '10px', pr: 0, width: '100%', overflowWrap: 'anywhere' }}>
        {value ?? ''}
      </TableCell>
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
        '& .MuiTableCell-root': { borderBottom: '0.5px solid #000', verticalAlign: 'middle' },
      }}
    >
      <TableBody>{getData(rows, data)}</TableBody>
    </Table>
  );
}
