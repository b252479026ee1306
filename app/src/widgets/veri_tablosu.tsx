import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import "./veri_tablosu.css";
import { satirRengi } from "../theme/renkler";

/** The smallest touch target, in CSS pixels, on each side. */
export const EN_AZ_DOKUNMA = 44;

/** Width classes of a column: small, medium and large, relative to each other. */
export type SutunGenisligi = "S" | "M" | "L";

/** How much room each width class takes, relative to a medium column. */
export const GENISLIK_ORANI: Record<SutunGenisligi, number> = { S: 0.67, M: 1, L: 1.2 };

export interface VeriSutunu<T> {
  header: string;
  /** Width class; `weight` overrides it with an explicit ratio to a medium column (e.g. 1.5). */
  size?: SutunGenisligi;
  weight?: number;
  /** Numeric columns align their header and cells to the right. */
  numeric?: boolean;
  cell: (row: T, index: number) => ReactNode;
  /**
   * Makes the header tappable. Called with the column's index and the direction the table would
   * sort in (true ascending): the opposite of the shown direction for the column marked as sorted,
   * ascending for any other.
   */
  onSort?: (columnIndex: number, ascending: boolean) => void;
  headerStyle?: CSSProperties;
  cellStyle?: CSSProperties;
}

export interface VeriTablosuProps<T> {
  columns: readonly VeriSutunu<T>[];
  rows: readonly T[];
  rowKey?: (row: T, index: number) => string | number;
  /** Background of the row at a position, counting from 0. */
  rowColor?: (index: number) => string;
  /** A tap on any cell of a row. */
  onRowTap?: (row: T, index: number) => void;
  /** A row whose tap is being answered: it shows that it is loading. */
  rowBusy?: (row: T, index: number) => boolean;
  rowHeight?: number;
  headingHeight?: number;
  /** Space before the first and after the last column. */
  horizontalMargin?: number;
  /** Space between two columns. */
  columnSpacing?: number;
  /** A sort marker on this column's header (none when undefined). */
  sortColumnIndex?: number;
  sortAscending?: boolean;
  /** Style shared by every header and every cell; a column's own style goes on top. */
  headerStyle?: CSSProperties;
  cellStyle?: CSSProperties;
  /** A long header is clipped, or cut with an ellipsis. */
  headerOverflow?: "clip" | "ellipsis";
  label?: string;
  className?: string;
  testId?: string;
}

/**
 * A style with its font size in rem: sizes given in pixels at the default text size follow the
 * reader's text size (the root's), as every text of the app does.
 */
export function yaziOlcekli(style: CSSProperties): CSSProperties {
  const { fontSize } = style;
  return typeof fontSize === "number" ? { ...style, fontSize: `${fontSize / 16}rem` } : style;
}

/** Column widths as percentages of the table, from the width classes. */
export function sutunGenislikleri(
  columns: readonly Pick<VeriSutunu<unknown>, "size" | "weight">[],
): string[] {
  const weights = columns.map((c) => c.weight ?? GENISLIK_ORANI[c.size ?? "M"]);
  const total = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => `${total > 0 ? (100 * w) / total : 0}%`);
}

/**
 * A data table at least as wide as its container: width classes per column, numeric columns on
 * the right, a sort callback per header, row colours and row taps.
 */
export function VeriTablosu<T>({
  columns,
  rows,
  rowKey,
  rowColor,
  onRowTap,
  rowBusy,
  rowHeight = 30,
  headingHeight = 40,
  horizontalMargin = 5,
  columnSpacing = 1,
  sortColumnIndex,
  sortAscending = true,
  headerStyle,
  cellStyle,
  headerOverflow = "clip",
  label,
  className,
  testId,
}: VeriTablosuProps<T>) {
  const widths = sutunGenislikleri(columns);
  // A header that sorts is a button: its row is at least a touch target high.
  const baslikYuksekligi = columns.some((c) => c.onSort)
    ? Math.max(headingHeight, EN_AZ_DOKUNMA)
    : headingHeight;
  const last = columns.length - 1;
  const padding = (i: number): CSSProperties => ({
    paddingLeft: i === 0 ? horizontalMargin : columnSpacing / 2,
    paddingRight: i === last ? horizontalMargin : columnSpacing / 2,
  });
  const rowKeyDown = (event: KeyboardEvent, row: T, index: number) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onRowTap?.(row, index);
    }
  };
  return (
    <table className={`kelvora-veri-tablosu ${className ?? ""}`} aria-label={label} data-testid={testId}>
      <colgroup>
        {widths.map((w, i) => (
          <col key={i} style={{ width: w }} />
        ))}
      </colgroup>
      <thead>
        <tr style={{ height: baslikYuksekligi }}>
          {columns.map((column, i) => {
            const sorted = sortColumnIndex === i;
            const content = (
              <span className={`kelvora-veri-baslik kelvora-veri-baslik-${headerOverflow}`}>
                {column.header}
                {sorted && <span aria-hidden="true">{sortAscending ? " ▲" : " ▼"}</span>}
              </span>
            );
            const onSort = column.onSort;
            return (
              <th
                key={i}
                scope="col"
                className={column.numeric ? "kelvora-veri-sayisal" : undefined}
                style={yaziOlcekli({ ...padding(i), ...headerStyle, ...column.headerStyle })}
                aria-sort={sorted ? (sortAscending ? "ascending" : "descending") : undefined}
              >
                {onSort ? (
                  <button
                    type="button"
                    className="kelvora-veri-sirala"
                    onClick={() => onSort(i, sorted ? !sortAscending : true)}
                  >
                    {content}
                  </button>
                ) : (
                  content
                )}
              </th>
            );
          })}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, r) => (
          <tr
            key={rowKey ? rowKey(row, r) : r}
            style={{ height: rowHeight, background: rowColor && satirRengi(rowColor(r)) }}
            className={
              [onRowTap && "kelvora-veri-dokun", rowBusy?.(row, r) && "kelvora-veri-yukleniyor"]
                .filter(Boolean)
                .join(" ") || undefined
            }
            aria-busy={rowBusy?.(row, r) || undefined}
            onClick={onRowTap ? () => onRowTap(row, r) : undefined}
            onKeyDown={onRowTap ? (e) => rowKeyDown(e, row, r) : undefined}
            tabIndex={onRowTap ? 0 : undefined}
          >
            {columns.map((column, i) => (
              <td
                key={i}
                className={column.numeric ? "kelvora-veri-sayisal" : undefined}
                style={yaziOlcekli({ ...padding(i), ...cellStyle, ...column.cellStyle })}
              >
                {column.cell(row, r)}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
