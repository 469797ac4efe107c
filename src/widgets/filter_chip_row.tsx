/*
 * Draws filter chips as a tab list. The selected index belongs to the parent: a tap only reports
 * the chip's position through `onSelected`, and the highlight moves once a new index is passed in.
 */
import './filter_chip_row.css';

export interface FilterChipItem {
  label: string;
  /** Shown in brackets after the label when given (0 included). */
  count?: number | null;
}

interface FilterChipRowProps {
  items: readonly FilterChipItem[];
  /**
   * An index outside the list leaves no chip selected.
   */
  selectedIndex: number;
  onSelected: (index: number) => void;
}

export function filterChipText(item: FilterChipItem): string {
  // Loose equality catches undefined as well as null; a truthiness test would drop the brackets
  // for 0.
  return item.count == null ? item.label : `${item.label} (${item.count})`;
}

export function FilterChipRow({ items, selectedIndex, onSelected }: FilterChipRowProps) {
  return (
    <div className="filter-chip-row" role="tablist">
      {items.map((item, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is positional
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selectedIndex}
          className={`filter-chip${index === selectedIndex ? ' filter-chip-selected' : ''}`}
          onClick={() => onSelected(index)}
        >
          {filterChipText(item)}
        </button>
      ))}
    </div>
  );
}
