import './pill_tab_bar.css';

interface PillProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

export function Pill({ label, selected, onTap }: PillProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`pill${selected ? ' pill-selected' : ''}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

interface PillTabBarProps {
  labels: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}

/** A scrolling row of pills. The caller owns the selection; an index outside the list selects none. */
export function PillTabBar({ labels, selectedIndex, onSelected }: PillTabBarProps) {
  return (
    <div className="pill-tab-bar" role="tablist">
      {labels.map((label, index) => (
        // Labels may repeat; the position is the identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is positional
        <Pill key={index} label={label} selected={index === selectedIndex} onTap={() => onSelected(index)} />
      ))}
    </div>
  );
}
